/*
 * Checks how a server reply is sorted into success, refusal, bad reply or transport failure, and
 * how paged rows are read out of reply data. Envelope texts go straight through parseJson and
 * readReply, while the call helper is handed functions that resolve to an envelope or reject, so
 * no network is involved. The toast and the log spy outlive a single test, so the call tests clear
 * both afterwards. The paging tests work on plain values and need no such care.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BAD_REPLY_TEXT, call, readReply, type DataKind } from '../../src/service/reply';
import { readPageList, hasMorePages } from '../../src/models/common/page_list';
import { parseJson } from '../../src/util/json_util';
import { LogUtil } from '../../src/util/log_util';
import { ToastUtil } from '../../src/util/toast_util';

/**
 * Goes through the project's own parser because the table expects a code written as 0.0 to be bad,
 * while JSON.parse would make it the same number as 0.
 */
const body = (text: string) => parseJson(text) as Record<string, unknown>;

describe('reading a reply envelope for the kind of data the call answers with', () => {
  // [kind, envelope, outcome]: 'ok' a success, else the failure reason.
  it.each<[DataKind, string, 'ok' | 'refused' | 'bad']>([
    ['record', '{"code":0,"data":{"id":"s1"},"message":"登录成功"}', 'ok'],
    ['record', '{"code":0,"data":"ok","message":"登录成功"}', 'bad'],
    ['record', '{"code":0,"data":1,"message":"登录成功"}', 'bad'],
    ['record', '{"code":0,"data":[{"id":"s1"}],"message":"登录成功"}', 'bad'],
    ['record', '{"code":0,"data":true,"message":"登录成功"}', 'bad'],
    ['record', '{"code":0,"data":null,"message":"登录成功"}', 'bad'],
    ['record', '{"code":0,"message":"登录成功"}', 'bad'],
    ['recordOrNull', '{"code":0,"data":null}', 'ok'],
    ['recordOrNull', '{"code":0,"data":{"versionCode":9}}', 'ok'],
    ['recordOrNull', '{"code":0,"data":[]}', 'bad'],
    ['list', '{"code":0,"data":["功能建议"]}', 'ok'],
    ['list', '{"code":0,"data":{"pageList":[]}}', 'bad'],
    ['list', '{"code":0,"data":null}', 'bad'],
    ['text', '{"code":0,"data":"规则"}', 'ok'],
    ['text', '{"code":0,"data":12}', 'bad'],
    ['number', '{"code":0,"data":1757469600000}', 'ok'],
    ['number', '{"code":0,"data":85.0}', 'ok'],
    ['number', '{"code":0,"data":"1757469600000"}', 'bad'],
    ['none', '{"code":0,"data":null,"message":"提交成功，感谢您的反馈"}', 'ok'],
    ['none', '{"code":0,"data":"leave-7"}', 'ok'],
    ['none', '{"data":null,"message":"提交成功，感谢您的反馈"}', 'bad'],
    ['none', '{"code":null,"data":null,"message":"提交成功，感谢您的反馈"}', 'bad'],
    ['none', '{"code":"0","data":null,"message":"提交成功，感谢您的反馈"}', 'bad'],
    ['none', '{"code":0.0,"data":null}', 'bad'],
    ['none', '{"code":401,"data":null,"message":"登录已过期，请重新登录"}', 'refused'],
    ['record', '{"code":1,"data":{"id":"s1"},"message":"账号或密码错误"}', 'refused'],
  ])('%s from %s: %s', (kind, text, outcome) => {
    const reply = readReply(kind, body(text));
    // Only a failed reply has a kind, so a success is folded in as 'ok' and one column covers
    // both: code 401 gives 'refused', the text code "0" gives 'bad'.
    expect(reply.ok ? 'ok' : reply.kind).toBe(outcome);
    // The server's own message must not survive a bad reply, or "登录成功" would be reported as the
    // reason of a failure.
    if (outcome === 'bad' && !reply.ok) expect(reply.message).toBe(BAD_REPLY_TEXT);
  });

  it('a success carries the data and the message; a refusal the code and the message', () => {
    expect(readReply('record', body('{"code":0,"data":{"id":"s1"},"message":"登录成功"}'))).toEqual({ ok: true, data: { id: 's1' }, message: '登录成功' });
    // Kind 'none' drops whatever data came, here {"x":1}, and a missing message becomes an empty
    // text rather than undefined.
    expect(readReply('none', body('{"code":0,"data":{"x":1}}'))).toEqual({ ok: true, data: undefined, message: '' });
    // The code is judged before the data, so a record call whose reply has no data is still a
    // refusal when the code is 500.
    expect(readReply('record', body('{"code":500,"message":"账号不存在"}'))).toEqual({ ok: false, kind: 'refused', message: '账号不存在', code: 500 });
  });
});

describe('the call helper', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    // The current toast is held by ToastUtil itself, so one left showing would be seen by the next
    // test.
    ToastUtil.dismiss();
  });

  it('turns a transport rejection into a failure with its text and logs it once', async () => {
    // The replacement keeps the output quiet and also counts the calls for the check below.
    const log = vi.spyOn(LogUtil, 'd').mockImplementation(() => undefined);
    const reply = await call('feedBack', 'none', () => Promise.reject(new Error('网络异常，请检查网络设置！')));
    expect(reply).toEqual({ ok: false, kind: 'transport', message: '网络异常，请检查网络设置！' });
    expect(log).toHaveBeenCalledTimes(1);
  });

  it('shows the bad-reply toast for wrong-kind data, and nothing for a refusal', async () => {
    vi.spyOn(LogUtil, 'd').mockImplementation(() => undefined);
    await call('login', 'record', async () => ({ code: 0, data: true, message: '登录成功' }));
    expect(ToastUtil.current()?.text).toBe(BAD_REPLY_TEXT);
    // Cleared by hand so that the null check at the end speaks for the refusal alone.
    ToastUtil.dismiss();
    const refused = await call('login', 'record', async () => ({ code: 1, data: null, message: '账号或密码错误' }));
    expect(refused).toMatchObject({ ok: false, kind: 'refused', message: '账号或密码错误' });
    expect(ToastUtil.current()).toBeNull();
  });
});

describe('the paged-list reader', () => {
  // Returning undefined is how a row reader rejects a row: of 'a', 7, null and 'b' only the two
  // texts stay, while the total remains the server's 4.
  const item = (e: unknown) => (typeof e === 'string' ? e : undefined);
  it.each<[string, unknown, string[], number]>([
    ['total as text', { pageList: ['a', 'b'], total: '12' }, ['a', 'b'], 12],
    ['total as a number', { pageList: ['a'], total: 3 }, ['a'], 3],
    ['no total ends the paging', { pageList: ['a'] }, ['a'], 0],
    ['an unreadable total ends the paging', { pageList: ['a'], total: '十二' }, ['a'], 0],
    ['a negative total ends the paging', { pageList: ['a'], total: '-4' }, ['a'], 0],
    ['unreadable rows are left out', { pageList: ['a', 7, null, 'b'], total: '4' }, ['a', 'b'], 4],
    ['no list reads as empty', { total: '4' }, [], 4],
    ['data that is no object', 'x', [], 0],
  ])('%s', (_, data, items, total) => {
    expect(readPageList(data, item)).toEqual({ items, total });
  });

  it('more pages remain only while fewer rows than the total are loaded', () => {
    // The test is loaded < total: 6 < 12 goes on, 12 < 12 stops, and a total of 0, which also
    // stands for an unreadable one, stops at once.
    expect([hasMorePages(6, 12), hasMorePages(12, 12), hasMorePages(6, 0)]).toEqual([true, false, false]);
  });
});
