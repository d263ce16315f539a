/*
 * Runs a service call passed in as a function and turns its outcome into a value told apart by
 * `ok`, so a thrown error, a non-zero code and data of the wrong shape reach the caller as three
 * failure kinds.
 */
import type { JsonObject } from '../../models/json_reader';
import { isJsonObject } from '../../models/json_reader';
import type { ReplyMap } from '../../service/dio_util';
import { LogUtil } from '../../util/log_util';

export type HomeReply = { ok: true; data: JsonObject; message: string } | { ok: false; kind: 'refused' | 'bad' | 'transport'; message: string };

/** Reads one envelope whose data is a record. */
export async function replyOf(send: () => Promise<ReplyMap>): Promise<HomeReply> {
  let body: ReplyMap;
  try {
    // Calling `send` inside the try catches a synchronous throw as well as a rejected promise.
    body = await send();
  } catch (e) {
    LogUtil.d('home request failed', String(e));
    return { ok: false, kind: 'transport', message: '' };
  }
  const message = typeof body.message === 'string' ? body.message : '';
  // The comparison is strict and comes before the data check: a missing code or the text "0"
  // counts as refused, whatever the data.
  if (body.code !== 0) return { ok: false, kind: 'refused', message };
  if (!isJsonObject(body.data)) return { ok: false, kind: 'bad', message };
  return { ok: true, data: body.data, message };
}

/** Reads one envelope whose data is a list. */
export async function listReplyOf(send: () => Promise<ReplyMap>): Promise<{ ok: true; data: readonly unknown[]; message: string } | { ok: false; kind: 'refused' | 'bad' | 'transport'; message: string }> {
  let body: ReplyMap;
  try {
    body = await send();
  } catch (e) {
    LogUtil.d('home request failed', String(e));
    return { ok: false, kind: 'transport', message: '' };
  }
  const message = typeof body.message === 'string' ? body.message : '';
  if (body.code !== 0) return { ok: false, kind: 'refused', message };
  // An empty list passes; `{ code: 0, data: null }` ends here as 'bad', its message kept.
  if (!Array.isArray(body.data)) return { ok: false, kind: 'bad', message };
  return { ok: true, data: body.data, message };
}
