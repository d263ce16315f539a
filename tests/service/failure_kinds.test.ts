/*
 * Checks, without any network, how a failed request is sorted into a kind and which text the user
 * then sees. Facts gathered in a browser go through classifyWebFailure. On the phone,
 * classifyNativeError works from the plugin's verdict or from the Java exception, and kindOfNative
 * translates its result into the client's kinds. Both paths also report whether nothing was sent.
 * Errors already thrown by the client chain go through failureKindOf, and FAILURE_TEXT gives the
 * text for a kind.
 */
import { AxiosError, CanceledError } from 'axios';
import { describe, expect, it } from 'vitest';
import { classifyNativeError } from '../../src/platform/native_http';
import { classifyWebFailure, FAILURE_TEXT, failureKindOf, kindOfNative, TransportError, UnexpectedFailure, type WebFailureFacts } from '../../src/service/transport';

/**
 * The facts of a failure about which nothing is known, which counts as a connection error. The
 * rows spread it and change only what matters to them; "satisfies" checks the shape without
 * widening the values.
 */
const NO = { timedOut: null, cancelled: false, offline: false, afterHeaders: false } satisfies WebFailureFacts;

describe('failure kinds in a browser', () => {
  // The fourth value is nothingSent. It is true only when the browser was offline before any
  // headers came: once a reply has begun, the request must have gone out, so the same offline fact
  // no longer proves anything. An opaque network error leaves it false, because the request may
  // have arrived.
  it.each([
    ['no headers before the connect timer', { ...NO, timedOut: 'connect' }, 'connectionTimeout', false, '网络连接超时，请检查网络设置！'],
    ['silence while the body is read', { ...NO, timedOut: 'receive', afterHeaders: true }, 'receiveTimeout', false, '服务器异常，请稍后重试！'],
    ['cancelled by the caller', { ...NO, cancelled: true }, 'cancel', false, '请求已被取消，请重新请求'],
    ['refused, reset, DNS or certificate (one opaque error)', NO, 'connectionError', false, '网络异常，请检查网络设置！'],
    ['the browser is offline', { ...NO, offline: true }, 'connectionError', true, '网络异常，请检查网络设置！'],
    ['offline only after the reply began', { ...NO, offline: true, afterHeaders: true }, 'connectionError', false, '网络异常，请检查网络设置！'],
  ] as const)('%s', (_, facts, kind, nothingSent, text) => {
    const cls = classifyWebFailure(facts);
    expect(cls).toEqual({ kind, nothingSent });
    expect(FAILURE_TEXT[cls.kind]).toBe(text);
  });
});

describe('failure kinds on the phone (Java exception of the native request)', () => {
  // The class alone is not enough. A SocketTimeoutException is a connect time-out when its message
  // says "failed to connect" and a receive time-out otherwise. An SSLHandshakeException is a
  // certificate failure only if the message names a certificate problem, and an IOException that
  // carries such a message counts as one too. Failures before the connection stood, such as an
  // unresolved host, report nothingSent as true, while a reset or a read error does not.
  it.each([
    ['SocketTimeoutException', 'failed to connect to ovt.example.com/10.0.0.1 (port 443) from /10.0.2.16 (port 41234) after 10000ms', 'connectionTimeout', true, '网络连接超时，请检查网络设置！'],
    ['SocketTimeoutException', 'timeout', 'receiveTimeout', false, '服务器异常，请稍后重试！'],
    ['SocketTimeoutException', 'Read timed out', 'receiveTimeout', false, '服务器异常，请稍后重试！'],
    ['SSLHandshakeException', 'java.security.cert.CertPathValidatorException: Trust anchor for certification path not found.', 'badCertificate', true, '证书异常，请联系开发者！'],
    ['SSLPeerUnverifiedException', 'Hostname ovt.example.com not verified', 'badCertificate', true, '证书异常，请联系开发者！'],
    ['SSLHandshakeException', 'java.security.cert.CertificateExpiredException: Certificate expired at Mon Jan 01 2024', 'badCertificate', true, '证书异常，请联系开发者！'],
    ['SSLHandshakeException', 'Connection closed by peer', 'connectionError', true, '网络异常，请检查网络设置！'],
    ['SSLException', 'Read error: ssl=0x7a: I/O error during system call, Connection reset by peer', 'connectionError', false, '网络异常，请检查网络设置！'],
    ['SSLProtocolException', 'Read error: ssl=0x7a: Failure in SSL library, usually a protocol error', 'connectionError', false, '网络异常，请检查网络设置！'],
    ['HttpRetryException', 'Cannot retry streamed HTTP body', 'badResponse', false, '服务器异常，请稍后重试！'],
    ['IOException', 'java.security.cert.CertPathValidatorException: expired', 'badCertificate', true, '证书异常，请联系开发者！'],
    ['UnknownHostException', 'Unable to resolve host "ovt.example.com": No address associated with hostname', 'connectionError', true, '网络异常，请检查网络设置！'],
    ['ConnectException', 'Failed to connect to ovt.example.com/10.0.0.1:443', 'connectionError', true, '网络异常，请检查网络设置！'],
    ['NoRouteToHostException', 'No route to host', 'connectionError', true, '网络异常，请检查网络设置！'],
    ['SocketException', 'Connection reset', 'connectionError', false, '网络异常，请检查网络设置！'],
    ['EOFException', '\\n not found: limit=0 content=…', 'connectionError', false, '网络异常，请检查网络设置！'],
    ['JSONException', 'Value <html> of type java.lang.String cannot be converted to JSONObject', 'badResponse', false, '服务器异常，请稍后重试！'],
    ['MalformedURLException', 'no protocol', 'unknown', false, '网络异常，请稍后重试！'],
    [undefined, 'Failed to execute request - Http Plugin was shutdown', 'unknown', false, '网络异常，请稍后重试！'],
  ] as const)('%s: %s', (cls, message, kind, nothingSent, text) => {
    // No verdict is passed here, so the class and the message have to decide.
    const native = classifyNativeError(cls, message);
    expect(kindOfNative(native.kind)).toBe(kind);
    expect(native.nothingSent).toBe(nothingSent);
    expect(FAILURE_TEXT[kind]).toBe(text);
  });

  // The plugin knows the phase the exchange was in and says so; its verdict decides.
  it.each([
    ['connect', true, 'connectionTimeout', '网络连接超时，请检查网络设置！'],
    ['headers', false, 'connectionTimeout', '网络连接超时，请检查网络设置！'],
  ] as const)('no reply within the connect time-out (%s phase) is a connect time-out', (_, nothingSent, kind, text) => {
    // Class and message are the same in both rows, so the differing nothingSent can come only from
    // the verdict.
    const native = classifyNativeError('Timeout', 'no reply within 10000 ms', { kind: 'connectTimeout', nothingSent });
    expect(native).toEqual({ kind: 'connectTimeout', nothingSent });
    expect(FAILURE_TEXT[kindOfNative(native.kind)]).toBe(text);
    expect(kindOfNative(native.kind)).toBe(kind);
  });

  it.each([
    ['sendTimeout', 'sendTimeout', '网络连接超时，请检查网络设置！'],
    ['receiveTimeout', 'receiveTimeout', '服务器异常，请稍后重试！'],
    ['badCertificate', 'badCertificate', '证书异常，请联系开发者！'],
    ['connectionError', 'connectionError', '网络异常，请检查网络设置！'],
    ['badResponse', 'badResponse', '服务器异常，请稍后重试！'],
    ['cancel', 'cancel', '请求已被取消，请重新请求'],
    ['other', 'unknown', '网络异常，请稍后重试！'],
  ] as const)('the plugin\'s kind %s is the client\'s %s', (native, kind, text) => {
    // "X" and "x" give no hint of their own, which leaves the verdict as the only source of the
    // kind. Two names change on the way: connectTimeout becomes connectionTimeout, and other
    // becomes unknown.
    expect(kindOfNative(classifyNativeError('X', 'x', { kind: native, nothingSent: false }).kind)).toBe(kind);
    expect(FAILURE_TEXT[kind]).toBe(text);
  });
});

describe('failures thrown by the client chain', () => {
  // Null means that the error is not a transport failure. This holds for an UnexpectedFailure too,
  // although it was caught at the transport, so a programming fault is not taken for network
  // trouble.
  it.each([
    ['our transport failure', new TransportError('x', 'receiveTimeout', false), 'receiveTimeout'],
    ['a cancellation', new CanceledError(), 'cancel'],
    ['an axios time-out', new AxiosError('t', AxiosError.ECONNABORTED), 'connectionTimeout'],
    ['an axios network error', new AxiosError('n', AxiosError.ERR_NETWORK), 'connectionError'],
    ['an axios bad response', new AxiosError('b', AxiosError.ERR_BAD_RESPONSE), 'badResponse'],
    ['another axios error', new AxiosError('o', AxiosError.ERR_BAD_OPTION), 'unknown'],
    ['a plain error (not a transport failure)', new TypeError('boom'), null],
    ['a fault of ours caught at the transport', new UnexpectedFailure(new TypeError('boom')), null],
    ['a thrown text', 'boom', null],
  ])('%s', (_, error, kind) => expect(failureKindOf(error)).toBe(kind));

  it('the send time-out has the connect text; every kind has one of the six texts', () => {
    expect(FAILURE_TEXT.sendTimeout).toBe(FAILURE_TEXT.connectionTimeout);
    // The set drops repeats, so kinds that share a text, such as receiveTimeout and badResponse,
    // count once. The comparison works both ways: a seventh text fails it, and so does a lost one.
    expect(new Set(Object.values(FAILURE_TEXT))).toEqual(
      new Set(['网络连接超时，请检查网络设置！', '服务器异常，请稍后重试！', '证书异常，请联系开发者！', '请求已被取消，请重新请求', '网络异常，请检查网络设置！', '网络异常，请稍后重试！']),
    );
  });
});
