import { AxiosError, AxiosHeaders, CanceledError, type AxiosAdapter, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { NativeHttp, NativeHttpError, type NativeFailureKind } from '../platform/native_http';

/** The kinds of transport failure the server client tells apart. */
export type FailureKind =
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badCertificate'
  | 'badResponse'
  | 'cancel'
  | 'connectionError'
  | 'unknown';

/** The toast, and the failure text, of each kind. */
export const FAILURE_TEXT: Readonly<Record<FailureKind, string>> = {
  connectionTimeout: '网络连接超时，请检查网络设置！',
  sendTimeout: '网络连接超时，请检查网络设置！',
  receiveTimeout: '服务器异常，请稍后重试！',
  badCertificate: '证书异常，请联系开发者！',
  badResponse: '服务器异常，请稍后重试！',
  cancel: '请求已被取消，请重新请求',
  connectionError: '网络异常，请检查网络设置！',
  unknown: '网络异常，请稍后重试！',
};

const AXIOS_CODE: Partial<Record<FailureKind, string>> = {
  connectionTimeout: AxiosError.ETIMEDOUT,
  sendTimeout: AxiosError.ETIMEDOUT,
  receiveTimeout: AxiosError.ETIMEDOUT,
  badResponse: AxiosError.ERR_BAD_RESPONSE,
  connectionError: AxiosError.ERR_NETWORK,
};

/**
 * A failed exchange with the service, with its kind and whether the failure proves that the
 * request never left the device (only then may a POST be sent again).
 */
export class TransportError extends AxiosError {
  readonly kind: FailureKind;
  readonly nothingSent: boolean;

  constructor(message: string, kind: FailureKind, nothingSent: boolean, config?: InternalAxiosRequestConfig) {
    super(message, AXIOS_CODE[kind], config);
    this.name = 'TransportError';
    this.kind = kind;
    this.nothingSent = nothingSent;
  }
}

/**
 * Something other than a transport failure thrown by a transport (a fault of ours, not of the
 * network). It is still an AxiosError so that the cache can clean up after the request; without
 * that, the next request for the same address would wait for this one forever.
 */
export class UnexpectedFailure extends AxiosError {
  constructor(cause: unknown, config?: InternalAxiosRequestConfig) {
    super(cause instanceof Error ? cause.message : String(cause), undefined, config);
    this.name = 'UnexpectedFailure';
    if (cause instanceof Error) this.cause = cause;
  }
}

/** A transport whose every failure is an AxiosError (see `UnexpectedFailure`). */
export function guardedAdapter(transport: AxiosAdapter): AxiosAdapter {
  return async (config) => {
    try {
      return await transport(config);
    } catch (e) {
      if (e instanceof AxiosError) throw e;
      throw new UnexpectedFailure(e, config);
    }
  };
}

/** The kind of a failure thrown by the client's chain; null for anything that is no transport failure. */
export function failureKindOf(e: unknown): FailureKind | null {
  if (e instanceof UnexpectedFailure) return null;
  if (e instanceof TransportError) return e.kind;
  if (e instanceof CanceledError) return 'cancel';
  if (e instanceof AxiosError) {
    switch (e.code) {
      case AxiosError.ERR_CANCELED:
        return 'cancel';
      case AxiosError.ECONNABORTED:
      case AxiosError.ETIMEDOUT:
        return 'connectionTimeout';
      case AxiosError.ERR_BAD_RESPONSE:
        return 'badResponse';
      case AxiosError.ERR_NETWORK:
        return 'connectionError';
      default:
        return 'unknown';
    }
  }
  return null;
}

/** The full address of a request: the base address and the path with its query. */
export function fullUrlOf(config: { baseURL?: string; url?: string }): string {
  const url = config.url ?? '';
  if (/^[a-z][a-z\d+.-]*:\/\//i.test(url)) return url;
  return `${(config.baseURL ?? '').replace(/\/+$/, '')}${url}`;
}

function requestHeaders(config: InternalAxiosRequestConfig): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(AxiosHeaders.from(config.headers).toJSON() as Record<string, unknown>)) {
    if (v === undefined || v === null || v === false) continue;
    out[k] = Array.isArray(v) ? v.join(', ') : typeof v === 'string' ? v : JSON.stringify(v);
  }
  return out;
}

function requestBody(config: InternalAxiosRequestConfig): string | undefined {
  const data: unknown = config.data;
  if (data === undefined || data === null || data === '') return undefined;
  return typeof data === 'string' ? data : JSON.stringify(data);
}

/** The limit for writing a request's body on the phone. */
export const SEND_TIMEOUT_MS = 10_000;

export interface TransportTimes {
  /** Until the reply's headers have arrived. */
  connectTimeoutMs: number;
  /** For writing the request body; `SEND_TIMEOUT_MS` when not given. Only the phone's transport can time it. */
  sendTimeoutMs?: number;
  /** The longest silence while the reply's body is read. */
  receiveTimeoutMs: number;
}

/** What a browser lets us know about a failed fetch. */
export interface WebFailureFacts {
  /** Which of our own timers fired, if one did. */
  timedOut: 'connect' | 'receive' | null;
  /** The caller cancelled the request. */
  cancelled: boolean;
  /** The browser reported itself offline when the request failed. */
  offline: boolean;
  /** The reply's headers had arrived before the failure. */
  afterHeaders: boolean;
}

/**
 * The failure kind of a fetch. A browser hides the cause of a failed fetch (refused, reset, DNS,
 * certificate: one opaque TypeError), so the phase decides: no headers in time is a connect
 * time-out, silence while the body is read a receive time-out, anything else a connection error.
 * Only a browser that says it is offline proves that nothing was sent.
 */
export function classifyWebFailure(f: WebFailureFacts): { kind: FailureKind; nothingSent: boolean } {
  if (f.timedOut === 'connect') return { kind: 'connectionTimeout', nothingSent: false };
  if (f.timedOut === 'receive') return { kind: 'receiveTimeout', nothingSent: false };
  if (f.cancelled) return { kind: 'cancel', nothingSent: false };
  return { kind: 'connectionError', nothingSent: f.offline && !f.afterHeaders };
}

function headersOf(headers: Headers): Record<string, string> {
  const out: Record<string, string> = {};
  headers.forEach((value, key) => {
    out[key.toLowerCase()] = value;
  });
  return out;
}

async function readBody(res: Response, onChunk: () => void): Promise<string> {
  if (!res.body) return res.text();
  const reader = res.body.getReader();
  const decoder = new TextDecoder('utf-8');
  let text = '';
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    onChunk();
    text += decoder.decode(value, { stream: true });
  }
  return text + decoder.decode();
}

function describe(e: unknown): string {
  if (e instanceof Error) {
    const cause = (e as { cause?: unknown }).cause;
    return cause instanceof Error ? `${e.message}: ${cause.message}` : e.message;
  }
  return String(e);
}

/**
 * Transport over `fetch` (browsers). The browser's own HTTP cache is bypassed (`no-store`): the
 * client's cache is the only one, so its rules alone decide what is served. Cookies are the
 * browser's jar for the page's origin.
 */
export function createFetchAdapter(times: TransportTimes, fetchImpl: typeof fetch = (...a) => fetch(...a)): AxiosAdapter {
  return async (config: InternalAxiosRequestConfig): Promise<AxiosResponse> => {
    const url = fullUrlOf(config);
    const external = config.signal as AbortSignal | undefined;
    if (external?.aborted) throw new CanceledError(undefined, undefined, config);
    const controller = new AbortController();
    const onAbort = () => controller.abort();
    external?.addEventListener?.('abort', onAbort);
    let timedOut: WebFailureFacts['timedOut'] = null;
    let afterHeaders = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const arm = (phase: 'connect' | 'receive', ms: number) => {
      if (timer !== undefined) clearTimeout(timer);
      timer = setTimeout(() => {
        timedOut = phase;
        controller.abort();
      }, ms);
    };
    try {
      // A page cannot tell when fetch has finished writing the body, so there is no send time-out
      // here: the connect timer runs until the reply's headers arrive and covers the send as well.
      arm('connect', times.connectTimeoutMs);
      const res = await fetchImpl(url, {
        method: (config.method ?? 'get').toUpperCase(),
        headers: requestHeaders(config),
        body: requestBody(config),
        credentials: 'same-origin',
        cache: 'no-store',
        redirect: 'follow',
        signal: controller.signal,
      });
      afterHeaders = true;
      arm('receive', times.receiveTimeoutMs);
      const text = await readBody(res, () => arm('receive', times.receiveTimeoutMs));
      return {
        data: text,
        status: res.status,
        statusText: res.statusText,
        headers: AxiosHeaders.from(headersOf(res.headers)),
        config,
        request: { url },
      };
    } catch (e) {
      if (e instanceof AxiosError) throw e;
      const cls = classifyWebFailure({
        timedOut,
        cancelled: external?.aborted === true,
        offline: typeof navigator !== 'undefined' && navigator.onLine === false,
        afterHeaders,
      });
      if (cls.kind === 'cancel') throw new CanceledError(undefined, undefined, config);
      throw new TransportError(describe(e), cls.kind, cls.nothingSent, config);
    } finally {
      if (timer !== undefined) clearTimeout(timer);
      external?.removeEventListener?.('abort', onAbort);
    }
  };
}

const NATIVE_KIND: Readonly<Record<NativeFailureKind, FailureKind>> = {
  connectTimeout: 'connectionTimeout',
  sendTimeout: 'sendTimeout',
  receiveTimeout: 'receiveTimeout',
  badCertificate: 'badCertificate',
  connectionError: 'connectionError',
  badResponse: 'badResponse',
  cancel: 'cancel',
  other: 'unknown',
};

/** The failure kind of a native failure class. */
export function kindOfNative(kind: NativeFailureKind): FailureKind {
  return NATIVE_KIND[kind];
}

/** Transport through the phone's native HTTP stack (inside the Android package). */
export function createNativeAdapter(times: TransportTimes): AxiosAdapter {
  return async (config: InternalAxiosRequestConfig): Promise<AxiosResponse> => {
    const url = fullUrlOf(config);
    const signal = config.signal as AbortSignal | undefined;
    if (signal?.aborted) throw new CanceledError(undefined, undefined, config);
    try {
      const reply = await NativeHttp.send({
        url,
        method: (config.method ?? 'get').toUpperCase(),
        headers: requestHeaders(config),
        body: requestBody(config),
        connectTimeoutMs: times.connectTimeoutMs,
        sendTimeoutMs: times.sendTimeoutMs ?? SEND_TIMEOUT_MS,
        readTimeoutMs: times.receiveTimeoutMs,
        signal,
      });
      return { data: reply.text, status: reply.status, statusText: '', headers: AxiosHeaders.from(reply.headers), config, request: { url } };
    } catch (e) {
      if (e instanceof NativeHttpError) {
        if (e.kind === 'cancel') throw new CanceledError(undefined, undefined, config);
        throw new TransportError(`${e.exceptionClass}: ${e.message}`, kindOfNative(e.kind), e.nothingSent, config);
      }
      throw new TransportError(describe(e), 'unknown', false, config);
    }
  };
}

/** The transport of this platform. */
export function platformAdapter(times: TransportTimes): AxiosAdapter {
  return NativeHttp.available() ? createNativeAdapter(times) : createFetchAdapter(times);
}
