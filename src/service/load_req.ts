import type { DioUtil } from './dio_util';
import type { Req } from './request_util';

/**
 * The HTTP stack (axios and its add-ons, the reply cache) is not needed for the first frame, so
 * start-up code reaches the call catalogue through here and the bundler keeps it out of the entry
 * chunk. Pages loaded lazily may import `Req` directly: they share the same module instance.
 */
let pendingReq: Promise<typeof Req> | null = null;
let client: typeof DioUtil | null = null;

/** The call catalogue, loaded on first use and kept. A failed load is retried on the next call. */
export function loadReq(): Promise<typeof Req> {
  pendingReq ??= import('./request_util').then(
    (m) => m.Req,
    (e: unknown) => {
      pendingReq = null;
      throw e;
    },
  );
  return pendingReq;
}

/** The client, loaded on first use (the cookies it clears outlive the run). */
export async function loadClient(): Promise<typeof DioUtil> {
  const m = await import('./dio_util');
  return m.DioUtil;
}

/** Called by the client module when it is evaluated, however it was reached. */
export function clientLoaded(dio: typeof DioUtil): void {
  client = dio;
}

/**
 * Forgets the stored replies at once. Before the client module has run there are none to forget,
 * so nothing is loaded for it.
 */
export function clearReplyCache(): void {
  client?.clearCache();
}
