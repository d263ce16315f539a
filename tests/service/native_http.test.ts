import { beforeEach, describe, expect, it, vi } from 'vitest';

const request = vi.hoisted(() => vi.fn());

vi.mock('@capacitor/core', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@capacitor/core')>();
  return {
    ...actual,
    registerPlugin: (name: string) => (name === 'RawHttp' ? { request } : actual.registerPlugin(name)),
  };
});

const { NativeHttp, NativeHttpError } = await import('../../src/platform/native_http');

const REQ = {
  url: 'https://ovt.example.com/api/score',
  method: 'POST',
  headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
  body: 'id=7&term=2',
  connectTimeoutMs: 10000,
  readTimeoutMs: 20000,
};

// A block body: a function returned from beforeEach would be run as its teardown.
beforeEach(() => {
  request.mockReset();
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
      readTimeout: 20000,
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
});
