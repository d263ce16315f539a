import { Capacitor, registerPlugin } from '@capacitor/core';

/**
 * HTTP through the phone's own stack (the app's RawHttp plugin over HttpURLConnection). Inside the
 * Android package every request of the server client goes this way: no CORS, separate connect, send
 * and read time-outs, a cancel that reaches the native request, the platform's certificate checks,
 * the native cookie jar, the reply body as the text the server sent (never parsed natively, so 85.0
 * stays a real), and failures that carry their kind, so the client can tell them apart. A body is
 * never sent twice by the stack on its own (see RawHttpPlugin).
 */
export interface NativeHttpRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  /** Already encoded body (form text); absent for none. */
  body?: string;
  /** Until connected, and again until the reply's headers have arrived. */
  connectTimeoutMs: number;
  /** For writing the request body. */
  sendTimeoutMs: number;
  /** The longest silence while the reply's body is read. */
  readTimeoutMs: number;
  /** Aborting it ends the native request as well. */
  signal?: AbortSignal;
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

export type NativeFailureKind = 'connectTimeout' | 'sendTimeout' | 'receiveTimeout' | 'badCertificate' | 'connectionError' | 'badResponse' | 'cancel' | 'other';

const NATIVE_KINDS: ReadonlySet<string> = new Set<NativeFailureKind>([
  'connectTimeout',
  'sendTimeout',
  'receiveTimeout',
  'badCertificate',
  'connectionError',
  'badResponse',
  'cancel',
  'other',
]);

export interface NativeFailureClass {
  kind: NativeFailureKind;
  /** True when the failure proves the request never left the phone (safe to send again). */
  nothingSent: boolean;
}

/** A rejected native request, with its failure kind. */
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
// The certificate failed verification or does not name the host.
const CERTIFICATE = /CertPathValidator|Trust anchor|CertificateException|CertificateExpired|CertificateNotYetValid|not verified/i;

/** What the plugin itself says about a failure: it knows the phase, which the exception does not tell. */
export interface NativeFailureData {
  kind?: unknown;
  nothingSent?: unknown;
}

/**
 * The failure kind of a rejected native request. The plugin's own verdict (`data`) decides when it
 * gives one; otherwise the simple class name and message of the Java exception:
 * - SocketTimeoutException is raised for both time-outs; only the connect one says "failed to
 *   connect" (the read one says "timeout" or "Read timed out").
 * - A certificate failure is an SSL failure that names the certificate check or the host check.
 *   Any other SSL failure (a handshake cut short, a session reset by the peer) is a connection
 *   error: the network broke, the certificate is fine.
 * - A JSONException (a reply the bridge could not carry) counts as a bad reply.
 */
export function classifyNativeError(exceptionClass: string | undefined, message: string | undefined, data?: NativeFailureData): NativeFailureClass {
  if (data && typeof data.kind === 'string' && NATIVE_KINDS.has(data.kind)) {
    return { kind: data.kind as NativeFailureKind, nothingSent: data.nothingSent === true };
  }
  const cls = exceptionClass ?? '';
  const msg = message ?? '';
  if (cls === 'Cancelled') return { kind: 'cancel', nothingSent: false };
  if (cls === 'SocketTimeoutException') {
    return /failed to connect/i.test(msg) ? { kind: 'connectTimeout', nothingSent: true } : { kind: 'receiveTimeout', nothingSent: false };
  }
  if (cls === 'SSLPeerUnverifiedException' || cls.startsWith('Certificate') || CERTIFICATE.test(msg)) {
    return { kind: 'badCertificate', nothingSent: true };
  }
  // A handshake comes before the request: nothing of it was sent.
  if (cls === 'SSLHandshakeException') return { kind: 'connectionError', nothingSent: true };
  if (cls.startsWith('SSL')) return { kind: 'connectionError', nothingSent: false };
  if (NOT_CONNECTED.has(cls)) return { kind: 'connectionError', nothingSent: true };
  if (BROKEN.has(cls)) return { kind: 'connectionError', nothingSent: false };
  if (cls === 'JSONException' || cls === 'HttpRetryException') return { kind: 'badResponse', nothingSent: false };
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
  sendTimeout: number;
  readTimeout: number;
  /** The key of a later `cancel`. */
  id: string;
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
  /** Ends the request with this id if it still runs; resolves either way. */
  cancel(options: { id: string }): Promise<void>;
}

/** The app's own plugin (android/.../RawHttpPlugin.java): every status resolves, with the raw body. */
const RawHttp = registerPlugin<RawHttpPlugin>('RawHttp');

export const NativeHttp = {
  /** True inside the Android package, where requests must go through the native stack. */
  available(): boolean {
    return Capacitor.isNativePlatform();
  },

  async send(req: NativeHttpRequest): Promise<NativeHttpReply> {
    const { signal } = req;
    if (signal?.aborted) throw cancelled();
    const id = nextRequestId();
    let onAbort: (() => void) | undefined;
    // A cancel answers the caller at once; the plugin's own late answer for it is dropped.
    const aborted = new Promise<never>((_, reject) => {
      onAbort = () => {
        RawHttp.cancel({ id }).catch(() => undefined);
        reject(cancelled());
      };
      signal?.addEventListener('abort', onAbort, { once: true });
    });
    try {
      const res = await Promise.race([
        RawHttp.request({
          url: req.url,
          method: req.method,
          headers: req.headers,
          data: req.body,
          connectTimeout: req.connectTimeoutMs,
          sendTimeout: req.sendTimeoutMs,
          readTimeout: req.readTimeoutMs,
          id,
        }),
        aborted,
      ]);
      return { status: res.status, headers: lowerCaseKeys(res.headers), text: typeof res.data === 'string' ? res.data : '', url: res.url ?? req.url };
    } catch (e) {
      if (e instanceof NativeHttpError) throw e;
      const err = e as { code?: unknown; message?: unknown; data?: unknown };
      const cls = typeof err?.code === 'string' ? err.code : undefined;
      const message = typeof err?.message === 'string' ? err.message : String(e);
      const data = err?.data && typeof err.data === 'object' ? (err.data as NativeFailureData) : undefined;
      throw new NativeHttpError(message, cls ?? '', classifyNativeError(cls, message, data));
    } finally {
      if (onAbort) signal?.removeEventListener('abort', onAbort);
    }
  },
};

function cancelled(): NativeHttpError {
  return new NativeHttpError('the request was cancelled', 'Cancelled', { kind: 'cancel', nothingSent: false });
}

// Ids are unique within this page; the random part keeps a reloaded page from reusing a running one's.
const ID_PREFIX = Math.random().toString(36).slice(2, 10);
let lastId = 0;
function nextRequestId(): string {
  lastId += 1;
  return `${ID_PREFIX}-${lastId}`;
}
