import axios, { AxiosHeaders, type AxiosAdapter, type AxiosInstance, type InternalAxiosRequestConfig } from 'axios';
import axiosRetry from 'axios-retry';
import {
  defaultHeaderInterpreter,
  setupCache,
  type AxiosCacheInstance,
  type CacheAxiosResponse,
  type CacheRequestConfig,
  type HeaderInterpreter,
} from 'axios-cache-interceptor';
import { CookieStore } from '../platform/cookie_store';
import { formatNum, isReal, parseJson, type RealNumber } from '../util/json_util';
import { serviceBaseUrl } from '../util/app_config';
import { ToastUtil } from '../util/toast_util';
import { logLater, maskBody, maskHeaders } from './request_log';
import { cacheKeyOf, ResponseCache } from './response_cache';
import { FAILURE_TEXT, failureKindOf, fullUrlOf, guardedAdapter, platformAdapter, TransportError } from './transport';
import { clientLoaded } from './load_req';

/** The service's base address: the page's own origin in demo and test builds, else the host of the build. */
export class HttpOptions {
  static readonly baseUrl: string = serviceBaseUrl();
}

/** A value of a request's parameter map; numbers travel as their decimal text, absent values as empty text. */
export type ParamValue = string | number | bigint | boolean | RealNumber | null | undefined;
export type RequestParams = Readonly<Record<string, ParamValue>>;

/** A decoded reply body: always a JSON object (for the service, the envelope {code, data, message}). */
export type ReplyMap = Record<string, unknown>;

export const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded';
/** A failure toast stays until the next one replaces it, or for five minutes. */
export const FAILURE_TOAST_MS = 300_000;
/** The failure text of anything thrown that is no transport failure. */
export const UNKNOWN_FAILURE = '未知异常';

export interface DioSettings {
  baseUrl: string;
  /** Until the reply's headers have arrived. */
  connectTimeoutMs: number;
  /** The longest silence while the reply's body arrives. */
  receiveTimeoutMs: number;
  /** Waits before the first, second and third retry of a request that could not connect. */
  retryDelaysMs: readonly number[];
  /** The transport; by default the platform's (native HTTP on the phone, fetch in a browser). */
  adapter?: AxiosAdapter;
}

const DEFAULT_SETTINGS: DioSettings = {
  baseUrl: HttpOptions.baseUrl,
  connectTimeoutMs: 10_000,
  receiveTimeoutMs: 20_000,
  retryDelaysMs: [1000, 2000, 3000],
};

function paramText(v: ParamValue): string {
  if (v === null || v === undefined) return '';
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'bigint') return formatNum(v);
  if (isReal(v)) return formatNum(v);
  return String(v);
}

/** Standard form encoding (UTF-8, percent-encoded), keys in the map's order; '' for no keys. */
export function encodeParams(params: RequestParams | undefined): string {
  if (!params) return '';
  const out = new URLSearchParams();
  for (const [k, v] of Object.entries(params)) out.append(k, paramText(v));
  return out.toString();
}

/** A reply without explicit freshness is kept only when it can be revalidated (it has an ETag). */
const headerInterpreter: HeaderInterpreter = (headers, location) => {
  const verdict = defaultHeaderInterpreter(headers, location);
  if (verdict !== 'not enough headers') return verdict;
  return headers && headers['etag'] ? 0 : 'dont cache';
};

function maskUrl(url: string): string {
  const q = url.indexOf('?');
  if (q < 0) return url;
  return `${url.slice(0, q)}?${maskBody(url.slice(q + 1))}`;
}

function dropConditionalHeaders(headers: unknown): void {
  if (headers instanceof AxiosHeaders) {
    headers.delete('if-none-match');
    headers.delete('if-modified-since');
  } else if (headers && typeof headers === 'object') {
    const h = headers as Record<string, unknown>;
    for (const k of Object.keys(h)) if (/^if-(none-match|modified-since)$/i.test(k)) delete h[k];
  }
}

const log = logLater;

/**
 * The one HTTP client of the app: request log, in-memory reply cache (GET only) and retry of
 * requests that could not connect, over the platform's transport. The log sees every attempt as
 * it left and as it came back; a retry passes the whole chain again. Cookies are the platform's
 * own jar (the browser's for the page's origin, the native one on the phone).
 */
export class DioUtil {
  private static _instance: DioUtil | undefined;

  private readonly client: AxiosCacheInstance;
  readonly cache = new ResponseCache();
  readonly settings: DioSettings;
  private readonly started = new WeakMap<object, number>();
  private readonly revalidated = new WeakSet<object>();

  private constructor(settings: DioSettings) {
    this.settings = settings;
    const plain: AxiosInstance = axios.create({
      baseURL: settings.baseUrl,
      adapter: guardedAdapter(settings.adapter ?? platformAdapter(settings)),
      // Replies are kept as text: the cache stores the text and `request` parses it with the
      // number kinds intact; axios must neither parse nor reject anything by its status.
      responseType: 'text',
      transformResponse: [(data: unknown) => data],
      validateStatus: () => true,
      timeout: 0,
    });
    this.installLog(plain);
    plain.interceptors.response.use((res) => {
      if (res.status === 304) this.revalidated.add(res.config);
      return res;
    });
    this.client = setupCache(plain, {
      storage: this.cache.storage,
      generateKey: (config) => cacheKeyOf(fullUrlOf(config)),
      methods: ['get'],
      interpretHeader: true,
      headerInterpreter,
      ttl: 0,
      etag: true,
      modifiedSince: false,
      staleIfError: false,
      cacheTakeover: false,
    });
    // A cache for one user's own phone: replies marked private may be kept too.
    this.client.location = 'client';
    this.client.interceptors.response.use(async (res) => {
      await this.keepRevalidatedHeaders(res);
      return res;
    });
    axiosRetry(this.client, {
      retries: settings.retryDelaysMs.length,
      retryDelay: (n) => settings.retryDelaysMs[n - 1] ?? settings.retryDelaysMs[settings.retryDelaysMs.length - 1] ?? 0,
      retryCondition: (error) => DioUtil.mayRetry(error),
      onRetry: (count, error, config) => {
        // The stale entry behind a conditional request is gone after a failure: ask afresh.
        dropConditionalHeaders(config.headers);
        const wait = settings.retryDelaysMs[count - 1] ?? 0;
        log(`retry message: ${maskUrl(fullUrlOf(config))} attempt ${count}/${settings.retryDelaysMs.length}, wait ${wait} ms, error: ${error.message}`);
      },
    });
  }

  static get instance(): DioUtil {
    DioUtil._instance ??= new DioUtil(DEFAULT_SETTINGS);
    return DioUtil._instance;
  }

  /** Test seam: a fresh client (empty cache) with some settings changed. */
  static resetForTest(settings: Partial<DioSettings> = {}): DioUtil {
    DioUtil._instance = new DioUtil({ ...DEFAULT_SETTINGS, ...settings });
    return DioUtil._instance;
  }

  /**
   * Only a connection failure is tried again, and a POST only when the failure proves it never
   * left the device: a POST that may have reached the service (a leave request, a like) must not
   * be sent twice.
   */
  static mayRetry(error: unknown): boolean {
    if (failureKindOf(error) !== 'connectionError') return false;
    const method = ((error as { config?: { method?: string } }).config?.method ?? 'get').toLowerCase();
    if (method === 'post') return error instanceof TransportError && error.nothingSent;
    return method === 'get' || method === 'put' || method === 'delete';
  }

  /**
   * Sends one request and hands back the reply body, whatever the HTTP status. GET sends `params`
   * as the query, every other method as the form body; no keys send neither. A failure of the
   * transport, or a body that is not a JSON object, shows its toast and rejects with its text.
   */
  static request(method: string, params: RequestParams | undefined, path: string): Promise<ReplyMap> {
    return DioUtil.instance.send(method, params, path);
  }

  /**
   * Forgets every stored reply (on sign-in, sign-out, account deletion and child switch). A
   * request still on its way stores nothing when it comes back, and nobody waits for it any more:
   * a request that was waiting for it goes to the service itself.
   */
  static clearCache(): void {
    DioUtil._instance?.forgetReplies();
  }

  private forgetReplies(): void {
    this.cache.clear();
    for (const waiting of this.client.waiting.values()) waiting.resolve();
    this.client.waiting.clear();
  }

  /** Forgets the cookies, and with them the sign-in state on this device. */
  static clearCookies(): Promise<void> {
    return CookieStore.clearAll();
  }

  private async send(method: string, params: RequestParams | undefined, path: string): Promise<ReplyMap> {
    const verb = method.toUpperCase();
    const encoded = encodeParams(params);
    const config: CacheRequestConfig = { method: verb, url: path };
    this.cache.stamp(config);
    if (encoded) {
      if (verb === 'GET') config.url = `${path}?${encoded}`;
      else {
        config.data = encoded;
        config.headers = { 'Content-Type': FORM_CONTENT_TYPE };
      }
    }
    let text: string;
    try {
      const res = await this.client.request<unknown>(config);
      text = typeof res.data === 'string' ? res.data : res.data === undefined || res.data === null ? '' : JSON.stringify(res.data);
    } catch (e) {
      const kind = failureKindOf(e);
      if (kind === null) {
        log(`*** Failure *** ${verb} ${maskUrl(fullUrlOf({ baseURL: this.settings.baseUrl, url: config.url }))}: ${String(e)}`);
        return DioUtil.fail(FAILURE_TEXT.unknown, UNKNOWN_FAILURE);
      }
      return DioUtil.fail(FAILURE_TEXT[kind], FAILURE_TEXT[kind]);
    }
    let body: unknown;
    try {
      body = parseJson(text);
    } catch {
      body = undefined;
    }
    if (typeof body !== 'object' || body === null || Array.isArray(body) || isReal(body)) {
      // Callers read the reply as a map; anything else is the service's fault, not theirs.
      log(`*** Not a JSON object *** ${verb} ${path}`);
      return DioUtil.fail(FAILURE_TEXT.badResponse, FAILURE_TEXT.badResponse);
    }
    return body as ReplyMap;
  }

  private static fail(toast: string, failure: string): never {
    ToastUtil.show(toast, FAILURE_TOAST_MS);
    throw new Error(failure);
  }

  /** A 304 brings its cache headers into the stored reply it confirmed. */
  private async keepRevalidatedHeaders(res: Partial<CacheAxiosResponse> & { config: object; headers: unknown }): Promise<void> {
    if (!this.revalidated.has(res.config) || !res.id) return;
    const request = res.config as CacheRequestConfig;
    const entry = await this.cache.storage.get(res.id, request);
    if (entry.state !== 'cached') return;
    await this.cache.storage.set(res.id, { ...entry, data: { ...entry.data, headers: { ...(res.headers as Record<string, string>) } } }, request);
  }

  private installLog(client: AxiosInstance): void {
    if (!__DEMO__) return;
    // Registered first: the request side runs last (it sees the final headers), the reply side
    // runs first (it sees every attempt, a 304 as it came).
    client.interceptors.request.use((config: InternalAxiosRequestConfig) => {
      this.started.set(config, Date.now());
      // What the log shows is taken now; masking and writing it wait for a task of their own.
      const method = (config.method ?? 'get').toUpperCase();
      const url = fullUrlOf(config);
      const headers = config.headers?.toJSON?.();
      const data: unknown = config.data;
      log(() => `*** Request *** ${method} ${maskUrl(url)}`);
      log(() => `headers: ${JSON.stringify(maskHeaders(headers))}`);
      log(() => {
        const body = maskBody(data);
        return body ? `body: ${body}` : '';
      });
      return config;
    });
    client.interceptors.response.use(
      (res) => {
        const started = this.started.get(res.config);
        const ms = started === undefined ? '?' : String(Date.now() - started);
        const cached = (res as Partial<CacheAxiosResponse>).cached ? ', from cache' : '';
        const method = (res.config.method ?? 'get').toUpperCase();
        const url = fullUrlOf(res.config);
        const headers = { ...(res.headers as Record<string, unknown>) };
        const data: unknown = res.data;
        log(() => `*** Response *** ${res.status} ${method} ${maskUrl(url)} (${ms} ms${cached})`);
        log(() => `headers: ${JSON.stringify(maskHeaders(headers))}`);
        log(() => `body: ${maskBody(data)}`);
        return res;
      },
      (error: unknown) => {
        const e = error as { config?: InternalAxiosRequestConfig; message?: string };
        const kind = failureKindOf(error) ?? 'unexpected';
        const where = e.config ? `${(e.config.method ?? 'get').toUpperCase()} ${maskUrl(fullUrlOf(e.config))}` : '';
        log(`*** Failure *** ${kind} ${where}: ${e.message ?? String(error)}`);
        throw error;
      },
    );
  }
}

/** The four verbs over the one client. */
export class HttpUtils {
  static get(path: string, queryParameters?: RequestParams): Promise<ReplyMap> {
    return DioUtil.request('GET', queryParameters, path);
  }

  static post(path: string, map?: RequestParams): Promise<ReplyMap> {
    return DioUtil.request('POST', map, path);
  }

  static put(path: string, map?: RequestParams): Promise<ReplyMap> {
    return DioUtil.request('PUT', map, path);
  }

  static delete(path: string): Promise<ReplyMap> {
    return DioUtil.request('DELETE', undefined, path);
  }
}

clientLoaded(DioUtil);
