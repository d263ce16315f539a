// The object store's form upload, as the stand-in offers it: the credential the service issues
// through getUpToken, the POST of a file under a key, and the stored file served back under /cdn/.
// Files are kept in memory only, per service instance.
import { createHmac, createHash, randomBytes, timingSafeEqual } from 'node:crypto';

/** @param {Buffer | string} buf */
const urlSafe = (buf) => Buffer.from(buf).toString('base64').replaceAll('+', '-').replaceAll('/', '_');
/** @param {string} text */
const fromUrlSafe = (text) => Buffer.from(text.replaceAll('-', '+').replaceAll('_', '/'), 'base64');

/** Keys the app generates: 30 random digits and ".png". Anything else is a fault of the client. */
export const APP_KEY = /^\d{30}\.png$/;
const MAX_BYTES = 10 * 1024 * 1024;
const TOKEN_LIFE_S = 3600;

/** @param {import('node:http').ServerResponse} res @param {number} status @param {unknown} body */
function json(res, status, body) {
  res.writeHead(status, { 'content-type': 'application/json; charset=utf-8', 'access-control-allow-origin': '*' });
  res.end(JSON.stringify(body));
}

/** @param {import('node:http').IncomingMessage} req @param {number} limit */
async function readBody(req, limit) {
  const chunks = [];
  let size = 0;
  for await (const c of req) {
    size += c.length;
    if (size > limit) throw Object.assign(new Error('too large'), { status: 413 });
    chunks.push(c);
  }
  return Buffer.concat(chunks);
}

/**
 * One object store.
 * @param {{ bucket?: string, now?: () => number }} [options] `now` in milliseconds (the service's clock)
 */
export function createUploadStore({ bucket = 'tessavel-demo', now = () => Date.now() } = {}) {
  const accessKey = 'standin' + randomBytes(6).toString('hex');
  const secret = randomBytes(24);
  /** @type {Map<string, { body: Buffer, type: string }>} */
  const objects = new Map();
  let failNext = 0;

  /** @param {string} encodedPolicy */
  const sign = (encodedPolicy) => urlSafe(createHmac('sha1', secret).update(encodedPolicy).digest());

  /** @param {string} token @returns {{ ok: true, policy: any } | { ok: false, message: string }} */
  function checkToken(token) {
    const parts = typeof token === 'string' ? token.split(':') : [];
    if (parts.length !== 3 || parts[0] !== accessKey) return { ok: false, message: 'bad token' };
    const expected = Buffer.from(sign(parts[2]));
    const given = Buffer.from(parts[1]);
    if (expected.length !== given.length || !timingSafeEqual(expected, given)) return { ok: false, message: 'bad token' };
    let policy;
    try {
      policy = JSON.parse(fromUrlSafe(parts[2]).toString('utf8'));
    } catch {
      return { ok: false, message: 'bad token' };
    }
    if (!(policy.deadline * 1000 > now())) return { ok: false, message: 'expired token' };
    return { ok: true, policy };
  }

  return {
    /**
     * The credential that getUpToken hands out ("data" of its reply).
     * @param {string} origin the origin the request came to, e.g. http://127.0.0.1:8100
     */
    issueToken(origin) {
      const policy = { scope: bucket, deadline: Math.floor(now() / 1000) + TOKEN_LIFE_S };
      const encoded = urlSafe(JSON.stringify(policy));
      return { cdn: `${origin}/cdn`, path: 'tessavel/', token: `${accessKey}:${sign(encoded)}:${encoded}` };
    },

    /** The next `n` puts fail with a server error (tests of the failure road). */
    failUploads(n = 1) {
      failNext = n;
    },

    /** @param {string} key */
    get(key) {
      return objects.get(key) ?? null;
    },

    keys() {
      return [...objects.keys()];
    },

    reset() {
      objects.clear();
      failNext = 0;
    },

    /**
     * Handles POST /upload (and its CORS preflight) and GET /cdn/<key> of stored objects. Returns
     * false for any other request, and for /cdn/ paths that are not stored objects, so that the
     * service's static pictures are served as before.
     * @param {import('node:http').IncomingMessage} req
     * @param {import('node:http').ServerResponse} res
     */
    async handle(req, res) {
      const url = new URL(req.url ?? '/', 'http://standin');
      if (url.pathname === '/upload' || url.pathname === '/upload/') {
        if (req.method === 'OPTIONS') {
          res.writeHead(204, {
            'access-control-allow-origin': '*',
            'access-control-allow-methods': 'POST, OPTIONS',
            'access-control-allow-headers': req.headers['access-control-request-headers'] ?? '*',
            'access-control-max-age': '600',
          });
          res.end();
          return true;
        }
        if (req.method !== 'POST') {
          json(res, 405, { error: 'method not allowed' });
          return true;
        }
        let form;
        try {
          const body = await readBody(req, MAX_BYTES + 64 * 1024);
          form = await new Request('http://standin/upload', { method: 'POST', headers: { 'content-type': req.headers['content-type'] ?? '' }, body }).formData();
        } catch (e) {
          const status = /** @type {{ status?: number }} */ (e).status;
          json(res, status ?? 400, { error: status === 413 ? 'file too large' : 'not a multipart form' });
          return true;
        }
        const token = form.get('token');
        const checked = checkToken(typeof token === 'string' ? token : '');
        if (!checked.ok) {
          json(res, 401, { error: checked.message });
          return true;
        }
        const key = form.get('key');
        const file = form.get('file');
        if (typeof key !== 'string' || !APP_KEY.test(key)) {
          json(res, 400, { error: 'bad key' });
          return true;
        }
        if (!file || typeof file === 'string' || file.size === 0) {
          json(res, 400, { error: 'no file' });
          return true;
        }
        if (failNext > 0) {
          failNext--;
          json(res, 500, { error: 'stand-in upload fault' });
          return true;
        }
        if (objects.has(key)) {
          json(res, 614, { error: 'file exists' });
          return true;
        }
        const buf = Buffer.from(await file.arrayBuffer());
        objects.set(key, { body: buf, type: file.type || 'application/octet-stream' });
        json(res, 200, { key, hash: createHash('sha1').update(buf).digest('hex') });
        return true;
      }
      if (req.method === 'GET' && url.pathname.startsWith('/cdn/')) {
        const obj = objects.get(decodeURIComponent(url.pathname.slice('/cdn/'.length)));
        if (!obj) return false;
        res.writeHead(200, { 'content-type': obj.type, 'content-length': obj.body.length, 'access-control-allow-origin': '*', 'cache-control': 'no-store' });
        res.end(obj.body);
        return true;
      }
      return false;
    },
  };
}
