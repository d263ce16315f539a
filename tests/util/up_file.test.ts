/*
 * Checks the picture upload from the size calculation to the stored object. The helpers for size,
 * host and random digits are tested alone, while the job itself runs over real HTTP against a
 * store in the same process. There run builds one UpFile from a compressor, a credential request
 * chosen by the test and the real qiniuPut, and gathers its callbacks into one Outcome. The store
 * is shared by the tests of that block and emptied before each, so its keys show what one test has
 * put.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { compressedSize, qiniuConfig, qiniuPut, randomDigits, UpFile, type PictureCompressor, type UpTokenRequest } from '../../src/util/up_file';
// @ts-expect-error -- the stand-in is plain JavaScript without declarations
import { createUploadStore } from '../../devservice/upload.mjs';
import { at } from '../support/at';
import { replyOf, transport } from '../support/replies';

interface UploadStore {
  issueToken(origin: string): { cdn: string; path: string; token: string };
  failUploads(n?: number): void;
  get(key: string): { body: Buffer; type: string } | null;
  keys(): string[];
  reset(): void;
  handle(req: unknown, res: unknown): Promise<boolean>;
}

describe('compressed picture size', () => {
  // The scale is the larger of 1200 / width and 1080 / height, and at most 1. For 4000 x 3000
  // these are 0.3 and 0.36, so 0.36 gives 1440 x 1080. For 1000 x 5000 the first is 1.2, so the
  // picture keeps its size.
  it.each<[string, [number, number], [number, number]]>([
    // shown size, expected size
    ['a 4000 x 3000 photo stops where its height reaches 1080', [4000, 3000], [1440, 1080]],
    ['a 3000 x 4000 portrait photo stops where its width reaches 1200', [3000, 4000], [1200, 1600]],
    ['a wide 6000 x 1500 panorama stops at the height minimum', [6000, 1500], [4320, 1080]],
    ['a tall 1500 x 6000 screenshot stops at the width minimum', [1500, 6000], [1200, 4800]],
    ['exactly the minimums keeps its size', [1200, 1080], [1200, 1080]],
    ['narrower than 1200 is never scaled', [1000, 5000], [1000, 5000]],
    ['lower than 1080 is never scaled', [5000, 1000], [5000, 1000]],
    ['a small picture is never scaled up', [640, 480], [640, 480]],
    ['a one-pixel picture stays one pixel', [1, 1], [1, 1]],
  ])('%s', (_, [w, h], [ew, eh]) => {
    expect(compressedSize(w, h)).toEqual({ width: ew, height: eh });
  });

  it('keeps the proportions of a scaled picture', () => {
    const { width, height } = compressedSize(4032, 3024);
    expect(width / height).toBeCloseTo(4032 / 3024, 2);
    // The side that stopped the scaling sits on its minimum: 4032 x 3024 becomes 1440 x 1080, with
    // quotients 1.2 and 1, and the smaller one counts. The tolerance leaves room for rounding to
    // whole pixels.
    expect(Math.min(width / 1200, height / 1080)).toBeCloseTo(1, 2);
  });
});

describe('upload host', () => {
  it.each([
    ['no host set: the SDK finds the bucket\'s region', { host: '', protocol: 'https' as const }, undefined],
    ['a pinned host is used as it is', { host: 'upload-z2.qiniup.com', protocol: 'https' as const }, ['upload-z2.qiniup.com']],
  ])('%s', (_, host, uphost) => {
    const config = qiniuConfig(host);
    // With no host pinned, a config without the uphost key and one holding undefined are both
    // accepted.
    expect('uphost' in config ? config.uphost : undefined).toEqual(uphost);
    expect(config.upprotocol).toBe('https');
  });
});

describe('random digits', () => {
  it('gives only decimal digits, as many as asked', () => {
    for (let i = 0; i < 50; i++) expect(randomDigits(15)).toMatch(/^\d{15}$/);
  });

  it('uses every digit about equally often', () => {
    const counts = new Array<number>(10).fill(0);
    const text = randomDigits(20000);
    // The digit itself is the index of its counter.
    for (const c of text) counts[Number(c)] = at(counts, Number(c)) + 1;
    // 2000 expected per digit; a modulo bias of 256 % 10 would push 0-5 up by about 2 %.
    for (const n of counts) expect(Math.abs(n - 2000)).toBeLessThan(200);
  });
});

/** A stand-in compressor: the JPEG bytes it "made", so the stored object can be compared. */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4, 5, 6, 7, 8, 0xff, 0xd9]);
/**
 * Ignores the picture it is given, so the three bytes that run passes in need not be a real image
 * and the stored bytes are known beforehand.
 */
const fakeCompress: PictureCompressor = async (_picture, name) => new File([JPEG], name, { type: 'image/jpeg' });

describe('the upload road against the stand-in object store', () => {
  let server: Server;
  let store: UploadStore;
  let origin = '';

  beforeAll(async () => {
    store = (createUploadStore as () => UploadStore)();
    server = createServer((req, res) => {
      void store.handle(req, res).then((handled) => {
        if (!handled) {
          // The open CORS header lets a cross-origin caller read the 404 instead of seeing a bare
          // network error.
          res.writeHead(404, { 'access-control-allow-origin': '*' });
          res.end();
        }
      });
    });
    // Port 0 lets the system pick a free port, so the origin can be read only after listen has
    // called back.
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    // The test's object store is plain http on loopback: let it count as the college's own host.
    vi.stubEnv('VITE_SERVICE_HOST', new URL(origin).host);
  });

  afterAll(() => {
    vi.unstubAllEnvs();
    return new Promise<void>((r) => server.close(() => r()));
  });
  beforeEach(() => store.reset());

  interface Outcome {
    success: string[];
    fail: number;
    progress: number[];
  }

  /** Runs one job to its end (or to a quiet stop that must not happen). */
  function run(requestToken: UpTokenRequest, opts: { compress?: PictureCompressor } = {}): Promise<Outcome> {
    // Successes are listed and failures counted, so a callback that fires twice shows up in the
    // result.
    const out: Outcome = { success: [], fail: 0, progress: [] };
    // The host option carries no scheme, so it is cut off the origin and given separately as
    // protocol.
    const job = new UpFile({ compress: opts.compress ?? fakeCompress, requestToken, put: qiniuPut, host: { host: `${origin.slice('http://'.length)}/upload`, protocol: 'http' } });
    // If neither callback fires, this promise stays pending and the test fails by its timeout.
    return new Promise((resolve) => {
      job.upProgress = (v) => out.progress.push(v);
      job.upSuccess = (url) => {
        out.success.push(url);
        // The wait of 50 ms gives a wrong second callback time to land in out before the test
        // looks at it.
        setTimeout(() => resolve(out), 50);
      };
      job.upFail = () => {
        out.fail++;
        setTimeout(() => resolve(out), 50);
      };
      void job.upFile(new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' }));
    });
  }

  const granted: UpTokenRequest = async () => replyOf('record', { code: 0, data: store.issueToken(origin), message: '' });

  it('puts the compressed picture under a generated key and delivers its public address', async () => {
    const out = await run(granted);
    expect(out.fail).toBe(0);
    expect(out.success).toHaveLength(1);
    const url = at(out.success, 0);
    // Group 1 is what precedes /cdn/ and must be the origin; group 2 is the key, 30 digits and the
    // extension, under which the store must hold the object.
    const m = /^(.*)\/cdn\/(\d{30}\.png)$/.exec(url);
    expect(m?.[1]).toBe(origin);
    const key = m?.[2] ?? '';
    expect(store.keys()).toEqual([key]);
    expect(new Uint8Array(store.get(key)!.body)).toEqual(JPEG);
    // The public address serves the very bytes that were put.
    const served = new Uint8Array(await (await fetch(url)).arrayBuffer());
    expect(served).toEqual(JPEG);
    expect(out.progress.length).toBeGreaterThan(0);
    // Progress is a fraction from 0 to 1, not a percentage.
    for (const p of out.progress) expect(p).toBeGreaterThanOrEqual(0);
    for (const p of out.progress) expect(p).toBeLessThanOrEqual(1);
  });

  it('gives every job its own key, whatever the picture was called', async () => {
    const a = await run(granted);
    const b = await run(granted);
    // Both runs upload identical input, so a key derived from the picture's content or name would
    // collide here.
    expect(a.success[0]).not.toBe(b.success[0]);
    expect(store.keys()).toHaveLength(2);
  });

  it('joins the credential address and the key with exactly one slash', async () => {
    // The token stays the one the store issued and just the public address is exchanged, so the
    // put still succeeds locally while the delivered address is built from cdn.
    const out = await run(async () => replyOf('record', { code: 0, data: { ...store.issueToken(origin), cdn: 'https://pic.example.cn' } }));
    expect(out.success[0]).toMatch(/^https:\/\/pic\.example\.cn\/\d{30}\.png$/);
  });

  // Three rows carry an issued token and fail on the public address alone: absent, a script, a
  // local file. Since nothing may be stored for them either, the address has to be checked before
  // the put.
  it.each<[string, UpTokenRequest]>([
    ['the service refuses the credential', async () => replyOf('record', { code: 500, data: null, message: '失败' })],
    ['the credential reply has no data', async () => replyOf('record', { code: 0, data: null })],
    ['the credential has no token', async () => replyOf('record', { code: 0, data: { cdn: 'https://pic.example.cn' } })],
    ['the credential has no public address', async () => replyOf('record', { code: 0, data: { token: store.issueToken(origin).token } })],
    ['the public address is a script', async () => replyOf('record', { code: 0, data: { ...store.issueToken(origin), cdn: 'javascript:alert(1)//' } })],
    ['the public address is a local file', async () => replyOf('record', { code: 0, data: { ...store.issueToken(origin), cdn: 'file:///sdcard' } })],
    ['the credential request fails on the way', async () => transport('network')],
    ['the store does not know the token', async () => replyOf('record', { code: 0, data: { cdn: `${origin}/cdn`, token: 'someone:forged:eyJzY29wZSI6ImIifQ' } })],
  ])('reports failure once and stores nothing when %s', async (_, requestToken) => {
    const out = await run(requestToken);
    expect(out).toMatchObject({ success: [], fail: 1 });
    expect(store.keys()).toEqual([]);
  });

  it('reports failure once when the store fails the put', async () => {
    store.failUploads(10);
    const out = await run(granted);
    expect(out).toMatchObject({ success: [], fail: 1 });
    expect(store.keys()).toEqual([]);
  });

  it('reports failure once, without asking for a credential, when compression fails', async () => {
    let asked = 0;
    // The credential request would succeed if it were made, so the failure can come from the
    // compressor alone, and the count of 0 shows that compression comes first.
    const out = await run(
      async () => {
        asked++;
        return granted('png');
      },
      { compress: async () => Promise.reject(new Error('not a picture')) },
    );
    expect(out).toMatchObject({ success: [], fail: 1 });
    expect(asked).toBe(0);
  });
});
