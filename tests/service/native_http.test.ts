import { beforeEach, describe, expect, it, vi } from 'vitest';

const request = vi.hoisted(() => vi.fn());
const cancel = vi.hoisted(() => vi.fn());

vi.mock('@capacitor/core', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@capacitor/core')>();
  return {
    ...actual,
    registerPlugin: (name: string) => (name === 'RawHttp' ? { request, cancel } : actual.registerPlugin(name)),
  };
});

const { NativeHttp, NativeHttpError } = await import('../../src/platform/native_http');
const { createNativeAdapter, failureKindOf, FAILURE_TEXT } = await import('../../src/service/transport');

const REQ = {
  url: 'https://ovt.example.com/api/score',
  method: 'POST',
  headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
  body: 'id=7&term=2',
  connectTimeoutMs: 10000,
  sendTimeoutMs: 10000,
  readTimeoutMs: 20000,
};

// A block body: a function returned from beforeEach would be run as its teardown.
beforeEach(() => {
  request.mockReset();
  cancel.mockReset();
  cancel.mockResolvedValue(undefined);
});

describe('native request through the RawHttp plugin', () => {
  it('hands the request over and keeps the reply body as the server sent it', async () => {
    const body = '{"score":85.0,"rank":3,"names":["a"]}';
    request.mockResolvedValue({
      status: 200,
      headers: { 'Content-Type': 'application/json;charset=UTF-8', 'Set-Cookie': 'a=1, b=2' },
      data: body,
      url: 'https://ovt.example.com/api/score/',
    });
    const reply = await NativeHttp.send(REQ);
    expect(request).toHaveBeenCalledWith({
      url: REQ.url,
      method: 'POST',
      headers: REQ.headers,
      data: 'id=7&term=2',
      connectTimeout: 10000,
      sendTimeout: 10000,
      readTimeout: 20000,
      id: expect.any(String) as unknown,
    });
    expect(reply).toEqual({
      status: 200,
      headers: { 'content-type': 'application/json;charset=UTF-8', 'set-cookie': 'a=1, b=2' },
      text: body,
      url: 'https://ovt.example.com/api/score/',
    });
  });

  it('resolves an error status as a reply, with its body', async () => {
    request.mockResolvedValue({ status: 500, headers: {}, data: '<html>oops</html>', url: REQ.url });
    await expect(NativeHttp.send({ ...REQ, method: 'GET', body: undefined })).resolves.toMatchObject({ status: 500, text: '<html>oops</html>' });
  });

  it.each([
    ['SocketTimeoutException', 'failed to connect to ovt.example.com/10.0.0.1 (port 443) from /10.0.2.16 (port 41234) after 10000ms', 'connectTimeout', true],
    ['SocketTimeoutException', 'Read timed out', 'receiveTimeout', false],
    ['SSLHandshakeException', 'java.security.cert.CertPathValidatorException: Trust anchor for certification path not found.', 'badCertificate', true],
    ['UnknownHostException', 'Unable to resolve host "ovt.example.com": No address associated with hostname', 'connectionError', true],
    ['IllegalArgumentException', 'not an http or https address', 'other', false],
    [undefined, 'RawHttp plugin is not implemented on android', 'other', false],
  ] as const)('a rejection %s: %s is a %s failure', async (code, message, kind, nothingSent) => {
    request.mockRejectedValue(Object.assign(new Error(message), code === undefined ? {} : { code }));
    const failure: unknown = await NativeHttp.send(REQ).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(NativeHttpError);
    expect(failure).toMatchObject({ kind, nothingSent, message, exceptionClass: code ?? '' });
  });

  it.each([
    ['the plugin\'s verdict: the body could not be sent in time', 'Timeout', 'sending the request took longer than 10000 ms', { kind: 'sendTimeout', nothingSent: false }, 'sendTimeout', false],
    ['the plugin\'s verdict: no headers within the connect time-out', 'Timeout', 'no reply within 10000 ms', { kind: 'connectTimeout', nothingSent: false }, 'connectTimeout', false],
    ['the plugin\'s verdict overrides the class name', 'SSLException', 'Read error: I/O error during system call, Connection reset by peer', { kind: 'connectionError', nothingSent: false }, 'connectionError', false],
    ['an unknown verdict falls back to the class name', 'UnknownHostException', 'Unable to resolve host', { kind: 'sideways', nothingSent: true }, 'connectionError', true],
  ] as const)('%s', async (_, code, message, data, kind, nothingSent) => {
    request.mockRejectedValue(Object.assign(new Error(message), { code, data }));
    await expect(NativeHttp.send(REQ)).rejects.toMatchObject({ kind, nothingSent, exceptionClass: code });
  });
});

describe('cancelling a native request', () => {
  it('reaches the plugin with the request\'s own id and answers the caller at once', async () => {
    request.mockReturnValue(new Promise(() => undefined));
    const controller = new AbortController();
    const sent = NativeHttp.send({ ...REQ, signal: controller.signal });
    const failure = sent.catch((e: unknown) => e);
    controller.abort();
    expect(await failure).toMatchObject({ kind: 'cancel' });
    const [{ id }] = request.mock.calls[0] as [{ id: string }];
    expect(cancel).toHaveBeenCalledWith({ id });
  });

  it('two requests carry different ids; a signal aborted before the start sends nothing', async () => {
    request.mockResolvedValue({ status: 200, headers: {}, data: '', url: REQ.url });
    await NativeHttp.send(REQ);
    await NativeHttp.send(REQ);
    const ids = request.mock.calls.map((c) => (c[0] as { id: string }).id);
    expect(new Set(ids).size).toBe(2);
    const controller = new AbortController();
    controller.abort();
    await expect(NativeHttp.send({ ...REQ, signal: controller.signal })).rejects.toMatchObject({ kind: 'cancel' });
    expect(request).toHaveBeenCalledTimes(2);
    expect(cancel).not.toHaveBeenCalled();
  });

  it('a cancel after the reply came changes nothing', async () => {
    request.mockResolvedValue({ status: 200, headers: {}, data: 'ok', url: REQ.url });
    const controller = new AbortController();
    await expect(NativeHttp.send({ ...REQ, signal: controller.signal })).resolves.toMatchObject({ text: 'ok' });
    controller.abort();
    expect(cancel).not.toHaveBeenCalled();
  });
});

describe('the phone transport of the client', () => {
  const adapter = createNativeAdapter({ connectTimeoutMs: 10000, receiveTimeoutMs: 20000 });
  const config = (extra: Record<string, unknown> = {}) =>
    ({ url: 'https://ovt.example.com/api/feedback', method: 'post', data: 'a=1', headers: {}, ...extra }) as unknown as Parameters<typeof adapter>[0];

  it('sends with the 10 s send time-out; a body not sent in time shows the send time-out toast', async () => {
    request.mockRejectedValue(Object.assign(new Error('sending the request took longer than 10000 ms'), { code: 'Timeout', data: { kind: 'sendTimeout', nothingSent: false } }));
    const failure: unknown = await adapter(config()).catch((e: unknown) => e);
    expect(request).toHaveBeenCalledWith(expect.objectContaining({ sendTimeout: 10000, connectTimeout: 10000, readTimeout: 20000, method: 'POST' }));
    expect(failureKindOf(failure)).toBe('sendTimeout');
    expect(FAILURE_TEXT.sendTimeout).toBe('网络连接超时，请检查网络设置！');
    expect(failure).toMatchObject({ nothingSent: false });
  });

  it('an aborted request is a cancellation of the client, and the plugin is told', async () => {
    request.mockReturnValue(new Promise(() => undefined));
    const controller = new AbortController();
    const failure = adapter(config({ signal: controller.signal })).catch((e: unknown) => e);
    controller.abort();
    expect(failureKindOf(await failure)).toBe('cancel');
    expect(cancel).toHaveBeenCalledTimes(1);
  });
});
