/*
 * Checks that the call catalogue and client loaded on demand are the same objects a direct import
 * gives, so that state such as the reply cache exists once, and that clearReplyCache reaches that
 * client.
 */
import { describe, expect, it, vi } from 'vitest';
import { clearReplyCache, loadClient, loadReq } from '../../src/service/load_req';

describe('the call catalogue loaded on first use', () => {
  it('is the one module instance that static importers get, loaded once', async () => {
    const [first, second] = await Promise.all([loadReq(), loadReq()]);
    const { Req } = await import('../../src/service/request_util');
    expect(first).toBe(Req);
    expect(second).toBe(Req);
    const { DioUtil } = await import('../../src/service/dio_util');
    expect(await loadClient()).toBe(DioUtil);
  });

  it('forgets the stored replies at once once the client module has run, however it was reached', async () => {
    const { DioUtil } = await import('../../src/service/dio_util');
    const clear = vi.spyOn(DioUtil, 'clearCache');
    // Not awaited, so the clear has to happen within the call itself.
    clearReplyCache();
    expect(clear).toHaveBeenCalledTimes(1);
    clear.mockRestore();
  });
});
