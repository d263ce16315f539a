import { isJsonObject, type JsonObject } from '../models/json_reader';
import { isReal, type Num } from '../util/json_util';
import { LogUtil } from '../util/log_util';
import { ToastUtil } from '../util/toast_util';
import { FAILURE_TEXT } from './transport';
import { flushRequestLog } from './request_log';
import { FAILURE_TOAST_MS, type ReplyMap } from './dio_util';

/**
 * The kind of "data" an operation answers with when it succeeds:
 * - `record`: a JSON object;
 * - `recordOrNull`: a JSON object, or null for "nothing there" (no published version, no record
 *   of that day);
 * - `list`: a JSON array;
 * - `text`, `number`: a JSON text, a JSON number (integer or real);
 * - `none`: the operation only says yes or no; whatever "data" holds is ignored.
 */
export type DataKind = 'record' | 'recordOrNull' | 'list' | 'text' | 'number' | 'none';

/** The type of a success's `data` for each kind. */
export interface DataOfKind {
  record: JsonObject;
  recordOrNull: JsonObject | null;
  list: readonly unknown[];
  text: string;
  number: Num;
  none: undefined;
}

/**
 * Why a call gave no success:
 * - `refused`: the service answered with a code other than 0; `message` is its own text for the user;
 * - `bad`: the reply cannot be read (no envelope, a missing, null or non-integer code, or data of
 *   another kind than the operation answers with);
 * - `transport`: no reply came (no connection, time-out, certificate, HTTP failure, not JSON).
 */
export type FailureReason = 'refused' | 'bad' | 'transport';

export interface Success<T> {
  readonly ok: true;
  readonly data: T;
  /** The service's text; often empty. */
  readonly message: string;
}

export interface Failure {
  readonly ok: false;
  readonly kind: FailureReason;
  /** For a refusal the service's text; otherwise the text the user was shown. */
  readonly message: string;
  /** The service's code of a refusal. */
  readonly code?: number;
}

/**
 * What every call of `Req` resolves to; it never rejects. Only a `Success` is a success: a view
 * model shows its success toast, stores or navigates only inside `if (reply.ok)`. Transport
 * failures and bad replies have shown their toast already; a refusal's `message` is the caller's
 * to show (or not).
 */
export type Reply<T> = Success<T> | Failure;

/** The body of a reply that cannot be read, as the user is told. */
export const BAD_REPLY_TEXT = FAILURE_TEXT.badResponse;

function dataOf(kind: DataKind, data: unknown): { fits: boolean; value?: unknown } {
  switch (kind) {
    case 'record':
      return { fits: isJsonObject(data), value: data };
    case 'recordOrNull':
      return { fits: data === null || data === undefined || isJsonObject(data), value: data ?? null };
    case 'list':
      return { fits: Array.isArray(data), value: data };
    case 'text':
      return { fits: typeof data === 'string', value: data };
    case 'number':
      return { fits: isReal(data) || (typeof data === 'number' && Number.isFinite(data)), value: data };
    case 'none':
      return { fits: true, value: undefined };
  }
}

/**
 * Reads one reply envelope {code, data, message} for an operation that answers with `kind`.
 * Pure: it neither logs nor shows anything (see `call`).
 */
export function readReply<K extends DataKind>(kind: K, body: ReplyMap): Reply<DataOfKind[K]> {
  const message = typeof body.message === 'string' ? body.message : '';
  const code = body.code;
  if (typeof code !== 'number' || !Number.isInteger(code)) return { ok: false, kind: 'bad', message: BAD_REPLY_TEXT };
  if (code !== 0) return { ok: false, kind: 'refused', message, code };
  const { fits, value } = dataOf(kind, body.data);
  if (!fits) return { ok: false, kind: 'bad', message: BAD_REPLY_TEXT };
  return { ok: true, data: value as DataOfKind[K], message };
}

/** A transport failure as a reply (the server client has shown its toast with this text). */
export function transportFailure(message: string): Failure {
  return { ok: false, kind: 'transport', message };
}

/**
 * The one call helper: sends the request, reads its envelope for `kind`, and logs a failure once
 * under `what` (the operation's name). A transport failure (the server client has shown its toast)
 * and a bad reply (shown here) come back as failures, never as a rejection.
 */
export async function call<K extends DataKind>(what: string, kind: K, send: () => Promise<ReplyMap>): Promise<Reply<DataOfKind[K]>> {
  let body: ReplyMap;
  try {
    body = await send();
  } catch (e) {
    const message = e instanceof Error ? e.message : String(e);
    // The client's lines of this request first: the log reads in the order things happened.
    flushRequestLog();
    LogUtil.d(`${what} failed in transport`, message);
    return transportFailure(message);
  }
  const reply = readReply(kind, body);
  if (!reply.ok) {
    flushRequestLog();
    if (reply.kind === 'bad') {
      LogUtil.d(`${what}: unreadable reply`, `code=${String(body.code)}`, `data kind ${kind} expected`);
      ToastUtil.show(BAD_REPLY_TEXT, FAILURE_TOAST_MS);
    } else LogUtil.d(`${what} refused`, String(reply.code), reply.message);
  }
  return reply;
}
