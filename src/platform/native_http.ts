import { Capacitor, registerPlugin } from '@capacitor/core';

/**
 * HTTP through the phone's own stack (the app's RawHttp plugin over HttpURLConnection). Inside the
 * Android package every request of the server client goes this way: no CORS, separate connect and
 * read time-outs, the platform's certificate checks, the native cookie jar, the reply body as the
 * text the server sent (never parsed natively, so 85.0 stays a real), and failures that name the
 * Java exception, so the client can tell the kinds of failure apart.
 */
export interface NativeHttpRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  /** Already encoded body (form text); absent for none. */
  body?: string;
  connectTimeoutMs: number;
  readTimeoutMs: number;
}

export interface NativeHttpReply {
  status: number;
  /** Header names in lower case. */
  headers: Record<string, string>;
  /** The reply body as text, exactly as the server sent it. */
  text: string;
  /** The address of the reply, after redirects. */
  url: string;
}

export type NativeFailureKind = 'connectTimeout' | 'receiveTimeout' | 'badCertificate' | 'connectionError' | 'badResponse' | 'other';

export interface NativeFailureClass {
  kind: NativeFailureKind;
  /** True when the failure proves the request never left the phone (safe to send again). */
  nothingSent: boolean;
}

/** A rejected native request, with the failure kind read from the Java exception. */
export class NativeHttpError extends Error {
  readonly kind: NativeFailureKind;
  readonly nothingSent: boolean;
  readonly exceptionClass: string;

  constructor(message: string, exceptionClass: string, cls: NativeFailureClass) {
    super(message);
    this.name = 'NativeHttpError';
    this.kind = cls.kind;
    this.nothingSent = cls.nothingSent;
    this.exceptionClass = exceptionClass;
  }
}

// The name of a class that failed before a connection existed: nothing was written to the wire.
const NOT_CONNECTED = new Set(['ConnectException', 'UnknownHostException', 'NoRouteToHostException', 'PortUnreachableException']);
// A connection that broke while the request or its reply was under way.
const BROKEN = new Set(['SocketException', 'EOFException', 'ProtocolException', 'InterruptedIOException', 'StreamResetException']);

/**
 * Maps the simple class name and message of the Java exception that the native request rejects
 * with to a failure kind.
 * - SocketTimeoutException is raised for both time-outs; only the connect one says "failed to
 *   connect" (the read one says "timeout" or "Read timed out").
 * - Every SSL* class, and any message naming the certificate-path check, is a certificate failure.
 * - A JSONException (a reply the bridge could not carry) counts as a bad reply.
 */
export function classifyNativeError(exceptionClass: string | undefined, message: string | undefined): NativeFailureClass {
  const cls = exceptionClass ?? '';
  const msg = message ?? '';
  if (cls === 'SocketTimeoutException') {
    return /failed to connect/i.test(msg) ? { kind: 'connectTimeout', nothingSent: true } : { kind: 'receiveTimeout', nothingSent: false };
  }
  if (cls.startsWith('SSL') || /CertPathValidator|Trust anchor|CertificateException/i.test(msg) || cls.startsWith('Certificate')) {
    return { kind: 'badCertificate', nothingSent: true };
  }
  if (NOT_CONNECTED.has(cls)) return { kind: 'connectionError', nothingSent: true };
  if (BROKEN.has(cls)) return { kind: 'connectionError', nothingSent: false };
  if (cls === 'JSONException') return { kind: 'badResponse', nothingSent: false };
  return { kind: 'other', nothingSent: false };
}

function lowerCaseKeys(headers: Record<string, unknown> | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(headers ?? {})) {
    if (v !== undefined && v !== null) out[k.toLowerCase()] = typeof v === 'string' ? v : JSON.stringify(v);
  }
  return out;
}

interface RawHttpRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  data?: string;
  connectTimeout: number;
  readTimeout: number;
}

interface RawHttpReply {
  status: number;
  /** Header names as the server sent them; repeated headers joined by ", ". */
  headers: Record<string, string>;
  data: string;
  url: string;
}

interface RawHttpPlugin {
  request(options: RawHttpRequest): Promise<RawHttpReply>;
}

/** The app's own plugin (android/.../RawHttpPlugin.java): every status resolves, with the raw body. */
const RawHttp = registerPlugin<RawHttpPlugin>('RawHttp');

export const NativeHttp = {
  /** True inside the Android package, where requests must go through the native stack. */
  available(): boolean {
    return Capacitor.isNativePlatform();
  },

  async send(req: NativeHttpRequest): Promise<NativeHttpReply> {
    try {
      const res = await RawHttp.request({
        url: req.url,
        method: req.method,
        headers: req.headers,
        data: req.body,
        connectTimeout: req.connectTimeoutMs,
        readTimeout: req.readTimeoutMs,
      });
      return { status: res.status, headers: lowerCaseKeys(res.headers), text: typeof res.data === 'string' ? res.data : '', url: res.url ?? req.url };
    } catch (e) {
      const err = e as { code?: unknown; message?: unknown };
      const cls = typeof err?.code === 'string' ? err.code : undefined;
      const message = typeof err?.message === 'string' ? err.message : String(e);
      throw new NativeHttpError(message, cls ?? '', classifyNativeError(cls, message));
    }
  },
};
