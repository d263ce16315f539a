#!/usr/bin/env node
// The stand-in college service: a real HTTP server on loopback that speaks the service's protocol
// (paths, form bodies, the JSON envelope, cookie sign-in) over seeded demo data, and serves the
// built app on the same origin. Test equipment, not part of the product. Beside /api it answers
// /upload and /cdn (the object store pictures are put into and read from), /pages/user/privacy and
// /pages/user/agreement, and, when started with faults, the test control under /__test/:
//
//   POST /__test/reset     {now?}      seeds everything anew at `now` (default: the start's "now")
//                                      and puts the clock there; clears faults and overrides
//   POST /__test/clock     {now} | {advanceMs}   sets or moves the service's clock; the seeded data
//                                      stays where it was (time passes over it, nothing is re-seeded)
//   GET  /__test/clock                 {now, seedNow}
//   POST /__test/fault     {path, mode, latencyMs?, times?}
//   POST /__test/override  {path, method?, status?, body, raw?, contentType?, times?}
//   POST /__test/app-version  the published version record, or null
//   GET  /__test/log                   the requests so far, passwords masked
//
//   node devservice/server.mjs [--port 8100] [--static dist]
//
// Environment: PORT, DEVSERVICE_NOW (epoch ms of "today"), DEVSERVICE_LOG=1 (print the access log),
// DEVSERVICE_FAULTS=1 (test control under /__test/), and the account settings of config.mjs.
import { createHash } from 'node:crypto';
import { existsSync } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import http from 'node:http';
import { dirname, extname, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { SERVICE_SETTINGS, demoAccountsText } from './config.mjs';
import { createCacheable } from './cacheable.mjs';
import { createFaults, createOverrides } from './faults.mjs';
import { handlePages } from './pages.mjs';
import { ParamError, fail, reader, replyText } from './reply.mjs';
import { PARENT_REFUSED, ROUTE_BY_PATH, SESSION_EXPIRED } from './routes.mjs';
import { format } from './seed/calendar.mjs';
import { createState } from './seed/index.mjs';
import { createUploadStore } from './upload.mjs';
import { PHOTO_EXT, placeholderPhoto, sendVideo, VIDEO_EXT } from './media.mjs';

const HERE = dirname(fileURLToPath(import.meta.url));

/** @type {Record<string, string>} */
const MIME = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.wasm': 'application/wasm',
  '.mp4': 'video/mp4',
  '.mov': 'video/quicktime',
  '.apk': 'application/vnd.android.package-archive',
};
const IMAGE_EXT = new Set(['.png', '.jpg', '.jpeg', '.gif', '.webp', '.svg']);

// Replies of the service are never to be cached by the client's HTTP cache (the college service
// sends the same headers).
const API_HEADERS = { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-cache, no-store, max-age=0, must-revalidate' };

const API_LIMIT = 1 << 20;

/** @param {http.IncomingMessage} req @param {number} limit @returns {Promise<Buffer | null>} null when too large */
function readBody(req, limit) {
  return new Promise((done, failed) => {
    /** @type {Buffer[]} */
    const chunks = [];
    let size = 0;
    req.on('data', (c) => {
      size += c.length;
      if (size <= limit) chunks.push(c);
    });
    req.on('end', () => done(size > limit ? null : Buffer.concat(chunks)));
    req.on('error', failed);
  });
}

/** @param {http.ServerResponse} res @param {number} status @param {Record<string, string>} headers @param {string | Buffer} body @param {boolean} [head] */
function send(res, status, headers, body, head = false) {
  const buf = typeof body === 'string' ? Buffer.from(body, 'utf8') : body;
  res.writeHead(status, { ...headers, 'Content-Length': String(buf.length) });
  res.end(head ? undefined : buf);
}

/** Every SESSION cookie of the request, in order (a browser may send an old one beside a new one). @param {http.IncomingMessage} req */
function sessionCookies(req) {
  const out = [];
  for (const part of (req.headers.cookie ?? '').split(';')) {
    const i = part.indexOf('=');
    if (i > 0 && part.slice(0, i).trim() === 'SESSION') out.push(part.slice(i + 1).trim());
  }
  return out;
}

/** A picture for any other address under /cdn that nobody uploaded: a tinted tile named after the file. @param {string} path */
function placeholderSvg(path) {
  const hue = createHash('md5').update(path).digest()[0] * 1.4;
  const label = (path.split('/').pop() ?? '').replace(/\.[^.]*$/, '').slice(0, 18).replace(/[<&>"]/g, '');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 400 400"><rect width="400" height="400" fill="hsl(${hue.toFixed(0)},55%,72%)"/><circle cx="200" cy="160" r="70" fill="hsl(${hue.toFixed(0)},55%,86%)"/><text x="200" y="300" font-family="sans-serif" font-size="28" text-anchor="middle" fill="#fff">${label}</text></svg>`;
}

/**
 * Starts the service.
 * @param {{ port?: number, now?: number, faults?: boolean, staticDir?: string | null, log?: boolean, host?: string }} [options]
 * @returns {Promise<{ url: string, port: number, readonly now: number, close(): Promise<void> }>}
 */
export async function startDevService(options = {}) {
  const host = options.host ?? '127.0.0.1';
  const startNow = options.now ?? (process.env.DEVSERVICE_NOW ? Number(process.env.DEVSERVICE_NOW) : Date.now());
  if (!Number.isFinite(startNow)) throw new Error('DEVSERVICE_NOW must be milliseconds since the epoch');
  const faultsOn = options.faults ?? process.env.DEVSERVICE_FAULTS === '1';
  const printLog = options.log ?? process.env.DEVSERVICE_LOG === '1';
  const staticDir = options.staticDir ? resolve(options.staticDir) : null;

  let state = createState(startNow);
  const faults = createFaults();
  const overrides = createOverrides();
  const cacheable = createCacheable();
  /** The stand-in object store: pictures put under /upload are served back under /cdn. */
  const uploads = createUploadStore({ now: () => state.clock.now });
  /** @type {{ method: string, path: string, keys: [string, string][] }[]} */
  let accessLog = [];
  /** @type {Set<NodeJS.Timeout>} */
  const timers = new Set();
  /** @param {number} ms @returns {Promise<void>} */
  const sleep = (ms) =>
    new Promise((done) => {
      const t = setTimeout(() => {
        timers.delete(t);
        done();
      }, ms);
      timers.add(t);
    });

  /** @param {number} [seedNow] */
  function reset(seedNow = startNow) {
    state = createState(seedNow);
    faults.reset();
    overrides.reset();
    cacheable.reset();
    uploads.reset();
    accessLog = [];
  }

  /** @param {http.IncomingMessage} req @param {http.ServerResponse} res @param {URL} url @param {string} origin */
  async function api(req, res, url, origin) {
    const method = req.method ?? 'GET';
    const body = method === 'GET' ? Buffer.alloc(0) : await readBody(req, API_LIMIT);
    /** @param {{ code: number, data: unknown, message: string }} envelope @param {Record<string, string>} [extra] @param {number} [status] */
    const reply = (envelope, extra = {}, status = 200) => {
      const text = replyText(envelope, origin);
      const ifNoneMatch = req.headers['if-none-match'];
      const kept = method === 'GET' && status === 200 && envelope.code === 0 ? cacheable.reply(text, Array.isArray(ifNoneMatch) ? ifNoneMatch.join(',') : ifNoneMatch) : null;
      if (kept?.status === 304) return send(res, 304, kept.headers, '');
      send(res, status, { ...API_HEADERS, ...kept?.headers, ...extra }, text);
    };
    if (body === null) return reply(fail(413, '请求体过大'));

    let pairs;
    let badBody = false;
    if (method === 'GET') pairs = [...url.searchParams];
    else {
      const type = (req.headers['content-type'] ?? '').toLowerCase();
      badBody = body.length > 0 && !type.startsWith('application/x-www-form-urlencoded');
      pairs = badBody ? [] : [...new URLSearchParams(body.toString('utf8'))];
    }
    const record = { method, path: url.pathname, keys: pairs.map(([k, v]) => /** @type {[string, string]} */ ([k, k === 'password' ? '***' : v])) };
    accessLog.push(record);
    if (printLog) console.log(JSON.stringify(record));

    if (await applyFault(req, res, url.pathname)) return;
    if (applyOverride(req, res, url.pathname)) return;

    const route = ROUTE_BY_PATH.get(url.pathname);
    if (!route) return reply(fail(404, '接口不存在'));
    if (route.method !== method) return reply(fail(405, '请求方法不支持'));
    if (badBody) return reply(fail(400, '请求体须为表单格式（application/x-www-form-urlencoded）'));

    let sessionId = null;
    let session = null;
    for (const id of sessionCookies(req)) {
      const s = state.sessions.get(id);
      if (s) {
        sessionId = id;
        session = s;
        break;
      }
    }
    if (route.needsSession && !session) return reply(fail(401, SESSION_EXPIRED));
    const account = session ? state.accounts.get(session.phone) ?? null : null;
    // The student's own actions are refused to a parent's session outright, with the HTTP status too.
    if (route.studentOnly && account?.kind !== 'student') return reply(fail(403, PARENT_REFUSED), {}, 403);

    const ctx = {
      state,
      q: reader(Object.fromEntries(pairs)),
      sessionId,
      account,
      student: session ? state.students.get(session.studentId) ?? null : null,
      origin,
      uploads,
      newSession: null,
    };
    let envelope;
    try {
      if (!route.needsSession) envelope = route.handler(ctx);
      else if (!ctx.account || !ctx.student) envelope = fail(401, SESSION_EXPIRED);
      // The handler may set newSession on the context, so it gets this very object.
      else envelope = route.handler(/** @type {import('./routes.mjs').SessionCtx} */ (ctx));
    } catch (e) {
      if (!(e instanceof ParamError)) console.error(`devservice: ${method} ${url.pathname} failed:`, e);
      envelope = e instanceof ParamError ? fail(400, e.message) : fail(500, '服务器内部错误');
    }
    /** @type {Record<string, string>} */
    const extra = ctx.newSession ? { 'Set-Cookie': `SESSION=${ctx.newSession}; Path=/; HttpOnly; SameSite=Lax` } : {};
    reply(envelope, extra);
  }

  /** Answers with the fault set on the path, if any; true when the request is done with. @param {http.IncomingMessage} req @param {http.ServerResponse} res @param {string} path */
  async function applyFault(req, res, path) {
    const f = faults.take(path);
    if (!f) return false;
    switch (f.mode) {
      case 'latency':
        await sleep(f.latencyMs);
        return false;
      case 'drop':
        req.socket.destroy();
        return true;
      case 'http500':
        send(res, 500, API_HEADERS, JSON.stringify({ code: 500, data: null, message: '服务器内部错误' }));
        return true;
      case 'notjson':
        send(res, 200, { 'Content-Type': 'text/html; charset=utf-8' }, '<!doctype html><html><head><title>502 Bad Gateway</title></head><body><h1>502 Bad Gateway</h1><hr><p>nginx</p></body></html>');
        return true;
      case 'badenvelope':
        send(res, 200, API_HEADERS, '[1,2,3]');
        return true;
      default:
        return false;
    }
  }

  /** Answers with the test's own reply set on the path, if any; true when the request is done with. @param {http.IncomingMessage} req @param {http.ServerResponse} res @param {string} path */
  function applyOverride(req, res, path) {
    const o = overrides.take(req.method ?? 'GET', path);
    if (!o) return false;
    send(res, o.status, { 'Content-Type': o.contentType, 'Cache-Control': API_HEADERS['Cache-Control'] }, o.text);
    return true;
  }

  /** The test control under /__test/. @param {http.IncomingMessage} req @param {http.ServerResponse} res @param {URL} url */
  async function testControl(req, res, url) {
    /** @param {number} status @param {unknown} v */
    const json = (status, v) => send(res, status, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' }, JSON.stringify(v));
    const key = `${req.method} ${url.pathname}`;
    if (key === 'GET /__test/log') return json(200, accessLog);
    if (key === 'GET /__test/clock') return json(200, { now: state.clock.now, seedNow: state.clock.seedNow });
    const raw = await readBody(req, API_LIMIT);
    let body;
    try {
      body = raw && raw.length ? JSON.parse(raw.toString('utf8')) : {};
    } catch {
      return json(400, { error: 'body must be JSON' });
    }
    switch (key) {
      case 'POST /__test/reset': {
        const at = body?.now;
        if (at !== undefined && !Number.isFinite(at)) return json(400, { error: 'now must be milliseconds since the epoch' });
        reset(at);
        return json(200, { ok: true, now: state.clock.now });
      }
      case 'POST /__test/clock': {
        const { now: at, advanceMs } = body ?? {};
        if ((at === undefined) === (advanceMs === undefined)) return json(400, { error: 'give either now or advanceMs' });
        if (at !== undefined && !Number.isFinite(at)) return json(400, { error: 'now must be milliseconds since the epoch' });
        if (advanceMs !== undefined && !Number.isFinite(advanceMs)) return json(400, { error: 'advanceMs must be a number of milliseconds' });
        if (at !== undefined) state.clock.set(at);
        else state.clock.advance(advanceMs);
        return json(200, { ok: true, now: state.clock.now });
      }
      case 'POST /__test/override': {
        const problem = overrides.set(body);
        return problem ? json(400, { error: problem }) : json(200, { ok: true });
      }
      case 'POST /__test/fault': {
        const problem = faults.set(body);
        return problem ? json(400, { error: problem }) : json(200, { ok: true });
      }
      case 'POST /__test/cacheable': {
        const problem = cacheable.set(body);
        return problem ? json(400, { error: problem }) : json(200, { ok: true });
      }
      case 'POST /__test/app-version':
        // The record to publish; JSON null publishes none (the update check then gets data null).
        if (body !== null && (typeof body !== 'object' || Array.isArray(body))) return json(400, { error: 'body must be a JSON object or null' });
        state.appVersion = body;
        return json(200, { ok: true });
      default:
        return json(404, { error: `no test control ${key}` });
    }
  }

  /** Public addresses nobody put anything under (the seeded pictures): a placeholder of the right kind. @param {http.IncomingMessage} req @param {http.ServerResponse} res @param {URL} url */
  function cdn(req, res, url) {
    const head = req.method === 'HEAD';
    if (req.method !== 'GET' && !head) return send(res, 405, { 'Content-Type': 'text/plain' }, 'method not allowed');
    let path;
    try {
      path = decodeURIComponent(url.pathname);
    } catch {
      return send(res, 400, { 'Content-Type': 'text/plain' }, 'bad path');
    }
    const ext = extname(path).toLowerCase();
    if (PHOTO_EXT.has(ext)) return send(res, 200, { 'Content-Type': 'image/jpeg', 'Cache-Control': 'max-age=3600' }, placeholderPhoto(path), head);
    if (IMAGE_EXT.has(ext)) return send(res, 200, { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'max-age=3600' }, placeholderSvg(path), head);
    if (VIDEO_EXT.has(ext)) return sendVideo(req, res, head);
    // Other files of the demo have no content here: an empty body of the right type.
    return send(res, 200, { 'Content-Type': MIME[ext] ?? 'application/octet-stream' }, '', head);
  }

  /** The built app, with index.html for unknown page paths. @param {http.IncomingMessage} req @param {http.ServerResponse} res @param {URL} url */
  async function serveStatic(req, res, url) {
    const head = req.method === 'HEAD';
    if (req.method !== 'GET' && !head) return send(res, 405, { 'Content-Type': 'text/plain' }, 'method not allowed');
    if (!staticDir) return send(res, 404, { 'Content-Type': 'text/plain; charset=utf-8' }, 'not found (no --static directory)');
    let rel;
    try {
      rel = decodeURIComponent(url.pathname);
    } catch {
      return send(res, 400, { 'Content-Type': 'text/plain' }, 'bad path');
    }
    if (rel.endsWith('/')) rel += 'index.html';
    const file = resolve(staticDir, `.${rel}`);
    if (file.startsWith(staticDir + sep)) {
      const info = await stat(file).catch(() => null);
      if (info?.isFile()) return sendFile(res, file, head);
    }
    // Page paths of the app fall back to index.html; a missing script or picture stays a 404, so a
    // broken build shows as such instead of as HTML parsed for JavaScript.
    const last = rel.split('/').pop() ?? '';
    const wantsPage = !last.includes('.') || (req.headers.accept ?? '').includes('text/html');
    const index = resolve(staticDir, 'index.html');
    if (wantsPage && existsSync(index)) return sendFile(res, index, head);
    return send(res, 404, { 'Content-Type': 'text/plain; charset=utf-8' }, 'not found');
  }

  /** @param {http.ServerResponse} res @param {string} file @param {boolean} head */
  async function sendFile(res, file, head) {
    const type = MIME[extname(file).toLowerCase()] ?? 'application/octet-stream';
    /** @type {Record<string, string>} */
    const headers = { 'Content-Type': type };
    if (file.endsWith(`${sep}index.html`)) headers['Cache-Control'] = 'no-cache';
    send(res, 200, headers, await readFile(file), head);
  }

  /** @param {http.IncomingMessage} req @param {http.ServerResponse} res */
  async function handle(req, res) {
    const url = new URL(req.url ?? '/', 'http://local');
    const origin = `http://${req.headers.host ?? `${host}:${port}`}`;
    const path = url.pathname;
    if (path.startsWith('/__test/')) {
      if (faultsOn) return testControl(req, res, url);
      return send(res, 404, { 'Content-Type': 'text/plain' }, 'not found');
    }
    if (path.startsWith('/api/')) return api(req, res, url, origin);
    if (await applyFault(req, res, path)) return;
    if (applyOverride(req, res, path)) return;
    if (await uploads.handle(req, res)) return;
    if (path.startsWith('/cdn/')) return cdn(req, res, url);
    if (handlePages(req, res)) return;
    return serveStatic(req, res, url);
  }

  const server = http.createServer((req, res) => {
    handle(req, res).catch((e) => {
      console.error('devservice: request failed:', e);
      if (!res.headersSent) send(res, 500, { 'Content-Type': 'text/plain' }, 'internal error');
      else res.destroy();
    });
  });

  let port = options.port ?? SERVICE_SETTINGS.port;
  /** @type {Promise<void>} */
  const listening = new Promise((done, failed) => {
    server.once('error', failed);
    server.listen(port, host, () => {
      server.off('error', failed);
      done();
    });
  });
  await listening;
  port = /** @type {import('node:net').AddressInfo} */ (server.address()).port;

  return {
    url: `http://${host}:${port}`,
    port,
    /** The service's clock: "now" of the demo, running on from the last reset or clock change. */
    get now() {
      return state.clock.now;
    },
    close() {
      for (const t of timers) clearTimeout(t);
      timers.clear();
      /** @type {Promise<void>} */
      const closed = new Promise((done) => {
        server.close(() => done());
        server.closeAllConnections();
      });
      return closed;
    },
  };
}

/** @param {string[]} argv */
function parseArgs(argv) {
  /** @type {{ port: number | undefined, staticDir: string | undefined }} */
  const out = { port: undefined, staticDir: undefined };
  for (let i = 0; i < argv.length; i++) {
    const [flag, inline] = argv[i].split('=', 2);
    const value = () => inline ?? argv[++i];
    if (flag === '--port') out.port = Number(value());
    else if (flag === '--static') out.staticDir = value();
    else if (flag === '--help' || flag === '-h') {
      console.log('usage: node devservice/server.mjs [--port 8100] [--static <dir>]');
      process.exit(0);
    } else throw new Error(`unknown argument ${argv[i]}`);
  }
  return out;
}

async function main() {
  const args = parseArgs(process.argv.slice(2));
  const port = args.port ?? SERVICE_SETTINGS.port;
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error('--port must be 0 … 65535');
  /** @type {string | null} */
  let staticDir = args.staticDir ?? null;
  if (staticDir === null) {
    const dist = existsSync(resolve('dist')) ? resolve('dist') : resolve(HERE, '..', 'dist');
    if (existsSync(dist)) staticDir = dist;
  } else if (!existsSync(staticDir)) throw new Error(`--static ${staticDir}: no such directory`);
  const svc = await startDevService({ port, staticDir });
  console.log(`devservice listening on ${svc.url}`);
  console.log(`today is ${format(svc.now, 'yyyy-MM-dd HH:mm')} (Asia/Shanghai)${process.env.DEVSERVICE_NOW ? ' from DEVSERVICE_NOW' : ''}`);
  console.log(demoAccountsText());
  if (staticDir) console.log(`serving the app from ${resolve(staticDir)}`);
  if (process.env.DEVSERVICE_FAULTS === '1') console.log('test control on under /__test/');
  const stop = () => svc.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().catch((e) => {
    console.error(`devservice: ${e.message}`);
    process.exit(1);
  });
}
