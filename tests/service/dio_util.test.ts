// @vitest-environment node
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DioUtil, HttpUtils } from '../../src/service/dio_util';
import { call } from '../../src/service/reply';
import { isReal } from '../../src/util/json_util';
import { ToastUtil } from '../../src/util/toast_util';

/**
 * One request as the server got it, recorded once its body has ended. The url is the raw path with
 * its query, so tests can check the encoding itself and not just the values passed in.
 */
interface Seen {
  method: string;
  url: string;
  body: string;
  headers: IncomingMessage['headers'];
}

let server: Server;
let base = '';
let closedBase = '';
const seen: Seen[] = [];
/**
 * Counts requests by path with the query cut off, so "/fresh?k=1" and "/fresh?k=2" both count for
 * "/fresh". Retries count too, since each attempt arrives as a request of its own.
 */
const hits = (path: string) => seen.filter((s) => s.url.split('?')[0] === path).length;
/**
 * Raised for each numbered reply and not reset between tests, so equal numbers in two replies mean
 * that the second came from the cache and not from the server.
 */
let version = 0;
/** Replies of "/held" waiting for the test to send them, in the order they were asked for. */
const held: (() => void)[] = [];

/**
 * A string body goes out as it stands, which lets a route fix the exact text on the wire; anything
 * else is serialized first.
 */
function json(res: ServerResponse, status: number, body: unknown, headers: Record<string, string> = {}) {
  res.writeHead(status, { 'content-type': 'application/json;charset=UTF-8', ...headers });
  res.end(typeof body === 'string' ? body : JSON.stringify(body));
}

function handle(req: IncomingMessage, res: ServerResponse, body: string) {
  const path = (req.url ?? '').split('?')[0];
  const echo = { code: 0, data: { method: req.method, url: req.url, body, contentType: req.headers['content-type'] ?? null }, message: 'ok' };
  switch (path) {
    case '/echo':
      return json(res, 200, echo);
    case '/fail500':
      return json(res, 500, { code: 500, data: null, message: '系统繁忙' });
    case '/html':
      res.writeHead(502, { 'content-type': 'text/html' });
      return res.end('<html>Bad Gateway</html>');
    case '/list':
      return json(res, 200, '[1,2]');
    case '/kinds':
      // Has to be text: JSON.stringify would write 85.0 as 85, and the difference between the two
      // numbers would be gone before the client saw it.
      return json(res, 200, '{"code":0,"data":{"score":85.0,"count":85},"message":""}');
    case '/drop':
      // The request has been read in full by now, so the client loses the connection without
      // knowing whether the service acted on it.
      return req.socket.destroy();
    case '/fresh':
      return json(res, 200, { code: 0, data: ++version }, { 'cache-control': 'max-age=60' });
    case '/plain':
      return json(res, 200, { code: 0, data: ++version });
    case '/etag':
      // A 304 has no body and does not raise the number. Its max-age=60 takes the place of the
      // stored max-age=0, so the request after it can be answered from memory.
      if (req.headers['if-none-match'] === '"v1"') {
        res.writeHead(304, { etag: '"v1"', 'cache-control': 'max-age=60' });
        return res.end();
      }
      return json(res, 200, { code: 0, data: ++version }, { etag: '"v1"', 'cache-control': 'max-age=0' });
    case '/etagThenDrop':
      // The current request is already in the record when this runs: the first one sees a count of
      // 1 and gets a reply, and from the second on the connection is dropped.
      if (hits('/etagThenDrop') > 1) return req.socket.destroy();
      return json(res, 200, { code: 0, data: ++version }, { etag: '"v1"', 'cache-control': 'max-age=0' });
    case '/big':
      // The headers would allow storing for a minute, so only the size, 600,000 characters against
      // a limit of 512,000 bytes, can keep this reply out of the cache.
      return json(res, 200, { code: 0, data: 'x'.repeat(600_000) }, { 'cache-control': 'max-age=60' });
    // The number is taken when the test releases the reply, not when the request arrives, so the
    // order of release decides which reply has the higher one.
    case '/held':
      // Fresh for a minute; each reply carries a new number.
      return void held.push(() => json(res, 200, { code: 0, data: ++version }, { 'cache-control': 'max-age=60' }));
    case '/slowHeaders':
      // Five times the 400 ms connect time-out set before each test, so the client gives up well
      // before the headers come.
      return setTimeout(() => json(res, 200, echo), 2000);
    case '/slowBody':
      res.writeHead(200, { 'content-type': 'application/json' });
      // The headers and a first piece arrive in time, which leaves only the receive time-out to
      // end the request.
      res.write('{"code":0,');
      return; // the rest never comes
    default:
      return json(res, 404, { code: 404, message: 'no such path' });
  }
}

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    req.setEncoding('utf8');
    req.on('data', (c: string) => (body += c));
    req.on('end', () => {
      // Recorded before the reply is made, so that dropped requests are counted as well and a
      // route can count the request it is answering.
      seen.push({ method: req.method ?? '', url: req.url ?? '', body, headers: req.headers });
      handle(req, res, body);
    });
  });
  // Port 0 lets the system pick a free port. The address can be read only once the server listens,
  // hence the wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  // A port that was just free: nothing listens there, so connecting is refused.
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  closedBase = `http://127.0.0.1:${(probe.address() as AddressInfo).port}`;
  await new Promise((resolve) => probe.close(resolve));
});

afterAll(async () => {
  // close() waits for open connections to end, and "/slowBody" leaves its reply unfinished;
  // without this step the hook could hang.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

// Each test starts with an empty record, no toast and a reset client. Several cache tests ask for
// the same address and count from zero, so no stored reply may survive from one to the next. The
// three delays allow three retries, and the short times keep the time-out and retry tests quick.
beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  seen.length = 0;
  ToastUtil.dismiss();
  DioUtil.resetForTest({ baseUrl: base, connectTimeoutMs: 400, receiveTimeoutMs: 400, retryDelaysMs: [5, 5, 5] });
});

afterEach(() => vi.restoreAllMocks());

/**
 * Gives the message of an expected rejection. The final throw stands outside the try block, so a
 * request that succeeds fails the test and its error is not returned as if it were the message.
 */
async function failure(p: Promise<unknown>): Promise<string> {
  try {
    await p;
  } catch (e) {
    return (e as Error).message;
  }
  throw new Error('expected the request to fail');
}

describe('what goes over the wire', () => {
  it('a GET sends its values as the query, numbers as decimal text, and no body', async () => {
    const reply = await HttpUtils.get('/echo', { attendanceDate: 1709568000000, pageSize: '6', phone: '', name: '张 三' });
    const data = reply.data as Record<string, unknown>;
    expect(data.method).toBe('GET');
    // The space becomes "+", each Chinese character three percent-encoded UTF-8 bytes, and the
    // empty phone stays as "phone=" rather than being left out.
    expect(data.url).toBe('/echo?attendanceDate=1709568000000&pageSize=6&phone=&name=%E5%BC%A0+%E4%B8%89');
    expect(data.body).toBe('');
  });

  it('a POST sends a form body, UTF-8 percent-encoded, and no query', async () => {
    const reply = await HttpUtils.post('/echo', { reason: '病假', start: 1709568000000, latitude: '0.0' });
    const data = reply.data as Record<string, unknown>;
    expect(data.url).toBe('/echo');
    expect(data.contentType).toBe('application/x-www-form-urlencoded');
    expect(data.body).toBe('reason=%E7%97%85%E5%81%87&start=1709568000000&latitude=0.0');
  });

  it('a call without keys sends neither query nor body', async () => {
    await HttpUtils.delete('/echo');
    await HttpUtils.get('/echo');
    expect(seen.map((s) => [s.method, s.url, s.body, s.headers['content-type']])).toEqual([
      ['DELETE', '/echo', '', undefined],
      ['GET', '/echo', '', undefined],
    ]);
  });
});

describe('what comes back', () => {
  it('an error status with an envelope reaches the caller unchanged, without a toast', async () => {
    // The 500 resolves like any other reply because its body is a JSON record; judging the code in
    // it is left to the caller.
    expect(await HttpUtils.get('/fail500')).toEqual({ code: 500, data: null, message: '系统繁忙' });
    expect(ToastUtil.current()).toBeNull();
  });

  it('numbers keep their kind from the wire to the caller', async () => {
    const data = (await HttpUtils.get('/kinds')).data as Record<string, unknown>;
    // A plain JSON.parse would make 85.0 and 85 the same number, so the kind has to be kept while
    // the text is parsed.
    expect(isReal(data.score)).toBe(true);
    expect(data.count).toBe(85);
  });

  it.each([
    ['an HTML page', '/html'],
    ['a JSON array', '/list'],
  ])('%s is a failure with the server toast, never handed on', async (_, path) => {
    expect(await failure(HttpUtils.get(path))).toBe('服务器异常，请稍后重试！');
    expect(ToastUtil.current()).toMatchObject({ text: '服务器异常，请稍后重试！', durationMs: 300_000 });
  });

  it('headers too late: the connect time-out text', async () => {
    expect(await failure(HttpUtils.get('/slowHeaders'))).toBe('网络连接超时，请检查网络设置！');
    expect(ToastUtil.current()?.text).toBe('网络连接超时，请检查网络设置！');
  });

  it('a body that stops coming: the receive time-out text', async () => {
    // Differs from the case above only in that the headers had arrived, and that alone changes the
    // text.
    expect(await failure(HttpUtils.get('/slowBody'))).toBe('服务器异常，请稍后重试！');
  });

  it('no service at the address: the connection toast after the retries', async () => {
    DioUtil.resetForTest({ baseUrl: closedBase, retryDelaysMs: [1, 1, 1] });
    expect(await failure(HttpUtils.get('/echo'))).toBe('网络异常，请检查网络设置！');
    expect(ToastUtil.current()?.text).toBe('网络异常，请检查网络设置！');
  });
});

describe('retry after a dropped connection', () => {
  it('a GET is tried four times in all, then fails with the connection text', async () => {
    expect(await failure(HttpUtils.get('/drop', { a: 1 }))).toBe('网络异常，请检查网络设置！');
    // One first attempt and one retry for each of the three delays.
    expect(hits('/drop')).toBe(4);
  });

  it.each(['PUT', 'DELETE'])('a %s is tried again too', async (method) => {
    await failure(method === 'PUT' ? HttpUtils.put('/drop', { id: '1' }) : HttpUtils.delete('/drop'));
    expect(hits('/drop')).toBe(4);
  });

  it('a POST that may have reached the service is sent only once', async () => {
    expect(await failure(HttpUtils.post('/drop', { type: '病假' }))).toBe('网络异常，请检查网络设置！');
    // The server had read the form before it dropped the connection, so a retry could submit the
    // same thing twice.
    expect(hits('/drop')).toBe(1);
  });
});

describe('reply cache', () => {
  it('a fresh reply answers the same address from memory; another query goes to the service', async () => {
    const a = await HttpUtils.get('/fresh', { k: 1 });
    const b = await HttpUtils.get('/fresh', { k: 1 });
    const c = await HttpUtils.get('/fresh', { k: 2 });
    expect(b).toEqual(a);
    expect(c.data).not.toEqual(a.data);
    // Three calls make two requests: k=1 is fetched once and then reused, k=2 is fetched on its
    // own.
    expect(hits('/fresh')).toBe(2);
  });

  it('callers get their own copy: changing one reply does not change the next', async () => {
    const a = await HttpUtils.get('/fresh');
    a.data = 'changed';
    expect((await HttpUtils.get('/fresh')).data).not.toBe('changed');
  });

  it('a reply without cache headers, and every other method, always go to the service', async () => {
    await HttpUtils.get('/plain');
    await HttpUtils.get('/plain');
    // The reply to this POST also carries max-age=60, so it is the method that keeps it from being
    // reused.
    await HttpUtils.post('/fresh', { a: 1 });
    await HttpUtils.post('/fresh', { a: 1 });
    expect(hits('/plain')).toBe(2);
    expect(hits('/fresh')).toBe(2);
  });

  it('a 304 answers with the stored reply and its new cache headers keep it fresh', async () => {
    const first = await HttpUtils.get('/etag');
    // The stored reply has max-age=0 and is stale at once, so this call asks with If-None-Match
    // and gets the 304. The third call then needs no request, which leaves two hits for three
    // calls.
    const second = await HttpUtils.get('/etag');
    expect(second).toEqual(first);
    expect(seen[1]?.headers['if-none-match']).toBe('"v1"');
    const third = await HttpUtils.get('/etag');
    expect(third).toEqual(first);
    expect(hits('/etag')).toBe(2);
  });

  it('a reply over 512,000 bytes is not stored', async () => {
    await HttpUtils.get('/big');
    await HttpUtils.get('/big');
    expect(hits('/big')).toBe(2);
  });

  it('clearCache forgets every stored reply', async () => {
    await HttpUtils.get('/fresh');
    DioUtil.clearCache();
    await HttpUtils.get('/fresh');
    expect(hits('/fresh')).toBe(2);
  });

  it('a reply on its way when the cache is cleared is not stored, also when the same address is asked for meanwhile', async () => {
    // The setup before each test does not empty this list, and replies left from an earlier test
    // would shift the indexes used below.
    held.length = 0;
    const earlier = HttpUtils.get('/held');
    await vi.waitFor(() => expect(held).toHaveLength(1));
    DioUtil.clearCache();
    const later = HttpUtils.get('/held');
    // A second held reply shows that the later call did not join the request sent before the
    // clear.
    await vi.waitFor(() => expect(held).toHaveLength(2));
    // The outdated reply is let through first, while the later one is still open, so storing it by
    // mistake would show in the last call.
    held[0]!();
    const a = await earlier;
    held[1]!();
    const b = await later;
    expect(b.data).not.toEqual(a.data);
    // Only the reply asked for after the clear is kept.
    expect((await HttpUtils.get('/held')).data).toEqual(b.data);
    expect(hits('/held')).toBe(2);
  });

  it('a request waiting for one sent before the clear goes to the service itself', async () => {
    held.length = 0;
    const first = HttpUtils.get('/held');
    await vi.waitFor(() => expect(held).toHaveLength(1));
    const waiting = HttpUtils.get('/held');
    // Time for the second request to find the first on its way and wait for it.
    await new Promise((r) => setTimeout(r, 50));
    // Still one request: the second call waits for the first instead of going out itself.
    expect(held).toHaveLength(1);
    DioUtil.clearCache();
    // Neither reply has been released yet, so it is the clear itself that sends the waiting call
    // on its way, not the arrival of the first reply.
    await vi.waitFor(() => expect(held).toHaveLength(2));
    held[0]!();
    held[1]!();
    const [a, b] = await Promise.all([first, waiting]);
    expect(b.data).not.toEqual(a.data);
    expect(hits('/held')).toBe(2);
  });

  it('no stored reply is served when its revalidation cannot reach the service', async () => {
    await HttpUtils.get('/etagThenDrop');
    expect(await failure(HttpUtils.get('/etagThenDrop'))).toBe('网络异常，请检查网络设置！');
    // One request for the stored reply, then four attempts at the failed revalidation.
    expect(hits('/etagThenDrop')).toBe(5);
    // The failed revalidation dropped the stored reply: a retry asks without a condition.
    expect(seen.at(-1)?.headers['if-none-match']).toBeUndefined();
  });
});

describe('debug log', () => {
  it('writes requests and replies in lines of at most 120 characters with the password masked', async () => {
    const spy = vi.mocked(console.debug);
    spy.mockClear();
    // The 300 characters of the note cannot fit in one line of 120, so the log has to split the
    // body.
    await HttpUtils.post('/echo', { phone: '13800000000', password: 'e10adc3949ba59abbe56e057f20f883e', note: 'n'.repeat(300) });
    // The log is written in a task after the reply's own.
    await vi.waitFor(() => expect(spy.mock.calls.some((c) => String(c[1]).startsWith('body: {'))).toBe(true));
    const lines = spy.mock.calls.map((c) => String(c[1]));
    expect(lines.some((l) => l.startsWith('*** Request *** POST'))).toBe(true);
    expect(lines.findIndex((l) => l.startsWith('*** Request *** POST'))).toBeLessThan(lines.findIndex((l) => l.startsWith('*** Response *** 200')));
    expect(lines.every((l) => l.length <= 120)).toBe(true);
    expect(lines.join('\n')).not.toContain('e10adc3949ba59abbe56e057f20f883e');
    // The field must still be logged with its value masked; leaving it out altogether would pass
    // the check above but not this one.
    expect(lines.join('\n')).toContain('password=******');
  });

  it("keeps the order of things: a failed call's own line comes after its request's lines", async () => {
    const spy = vi.mocked(console.debug);
    spy.mockClear();
    // The echo answers with a record where a list is expected: an unreadable reply.
    const reply = await call('probe', 'list', () => HttpUtils.get('/echo'));
    ToastUtil.dismiss();
    expect(reply.ok).toBe(false);
    const lines = spy.mock.calls.map((c) => String(c[1]));
    const at = (start: string) => lines.findIndex((l) => l.startsWith(start));
    // findIndex gives -1 for a line that is missing, and -1 would pass the comparison that
    // follows, so its presence is checked first.
    expect(at('*** Request *** GET')).toBeGreaterThanOrEqual(0);
    expect(at('*** Request *** GET')).toBeLessThan(at('*** Response *** 200 GET'));
    expect(at('*** Response *** 200 GET')).toBeLessThan(at('probe: unreadable reply'));
  });
});
