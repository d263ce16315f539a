import { Capacitor, CapacitorHttp } from '@capacitor/core';

/**
 * HTTP through the phone's own stack (CapacitorHttp over HttpURLConnection). Inside the Android
 * package every request of the server client goes this way: no CORS, separate connect and read
 * time-outs, the platform's certificate checks, the native cookie jar, and failures that name the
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
  /** The reply body as text. */
  text: string;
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
 * Maps the simple class name and message of the Java exception that CapacitorHttp rejects with to
 * a failure kind.
 * - SocketTimeoutException is raised for both time-outs; only the connect one says "failed to
 *   connect" (the read one says "timeout" or "Read timed out").
 * - Every SSL* class, and any message naming the certificate-path check, is a certificate failure.
 * - A JSONException comes from the plugin's own parse of a reply labelled JSON that is not.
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
    if (v !== undefined && v !== null) out[k.toLowerCase()] = String(v);
  }
  return out;
}

/**
 * The plugin parses a body labelled application/json itself and hands over the parsed value; it is
 * written back to text so that the client parses every reply the same way. (Whole reals such as
 * 85.0 have lost their ".0" in the plugin's own parse by then; nothing here can bring it back.)
 */
function replyText(data: unknown, contentType: string): string {
  if (typeof data === 'string' && !contentType.includes('json')) return data;
  if (data === undefined) return '';
  return JSON.stringify(data);
}

export const NativeHttp = {
  /** True inside the Android package, where requests must go through the native stack. */
  available(): boolean {
    return Capacitor.isNativePlatform();
  },

  async send(req: NativeHttpRequest): Promise<NativeHttpReply> {
    try {
      const res = await CapacitorHttp.request({
        url: req.url,
        method: req.method,
        headers: req.headers,
        data: req.body,
        connectTimeout: req.connectTimeoutMs,
        readTimeout: req.readTimeoutMs,
        responseType: 'text',
      });
      const headers = lowerCaseKeys(res.headers);
      return { status: res.status, headers, text: replyText(res.data, headers['content-type'] ?? '') };
    } catch (e) {
      const err = e as { code?: unknown; message?: unknown };
      const cls = typeof err?.code === 'string' ? err.code : undefined;
      const message = typeof err?.message === 'string' ? err.message : String(e);
      throw new NativeHttpError(message, cls ?? '', classifyNativeError(cls, message));
    }
  },
};
