import { readReply, transportFailure, type DataKind } from '../../src/service/reply';

/** The reply an operation answering with `kind` gives for this envelope, read as the app reads it. */
export function replyOf<K extends DataKind>(kind: K, body: Record<string, unknown>) {
  return readReply(kind, body);
}

/** No reply came (the server client has shown this toast). */
export function transport(message = '网络异常，请检查网络设置！') {
  return transportFailure(message);
}
