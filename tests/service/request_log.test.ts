/*
 * Checks that passwords, upload tokens and cookies are masked before a request or reply reaches
 * the log, and that long text is cut into short lines. Bodies are tried as form text, JSON, broken
 * JSON, loose text and objects, since the masking has to hold in each of these shapes.
 */
import { describe, expect, it } from 'vitest';
import { logLines, maskBody, maskHeaders, MASK } from '../../src/service/request_log';

describe('the request log hides secrets', () => {
  it.each([
    ['a form body', 'phone=13800000000&password=e10adc3949ba59abbe56e057f20f883e&os=android', 'phone=13800000000&password=******&os=android'],
    ['a form body with Chinese text', 'reason=%E7%97%85%E5%81%87&Password=abc', 'reason=病假&Password=******'],
    ['a JSON reply, nested and in lists', '{"code":0,"data":{"id":"1","password":"hash","kids":[{"password":12}]}}', '{"code":0,"data":{"id":"1","password":"******","kids":[{"password":"******"}]}}'],
    ['broken JSON', '{"password":"abc", "x":', '{"password":"******", "x":'],
    ['plain text', 'password: abc then more', 'password: ****** then more'],
    ['the upload credential in a reply', '{"code":0,"data":{"cdn":"https://cdn.example","path":"p/","token":"ak:sig:policy"}}', '{"code":0,"data":{"cdn":"https://cdn.example","path":"p/","token":"******"}}'],
    ['the upload credential in loose text', 'put with token=ak:sig:policy failed', 'put with token=****** failed'],
  ])('%s', (_, body, logged) => {
    expect(maskBody(body)).toBe(logged);
  });

  it('masks a map at any depth and leaves other values alone', () => {
    // Given an object, maskBody answers with JSON text, so it is parsed again to compare
    // structure. Key case does not matter, but the key keeps its own spelling.
    expect(JSON.parse(maskBody({ phone: '1', password: 'p', a: { b: [{ PASSWORD: 'q' }] } }))).toEqual({ phone: '1', password: MASK, a: { b: [{ PASSWORD: MASK }] } });
  });

  it.each(['cookie', 'Cookie', 'set-cookie', 'Set-Cookie', 'SET-COOKIE'])('masks the %s header', (name) => {
    // The header name comes back exactly as given; only its value changes.
    expect(maskHeaders({ [name]: 'SESSION=abc', accept: 'application/json' })).toEqual({ [name]: MASK, accept: 'application/json' });
  });

  it('writes lines of at most 120 characters, losing nothing', () => {
    const text = `${'x'.repeat(250)}\nshort\n${'中'.repeat(121)}`;
    const lines = logLines(text);
    expect(lines.every((l) => l.length <= 120)).toBe(true);
    expect(lines.join('')).toBe(text.replace(/\n/g, ''));
    // 250 characters make three lines (120, 120, 10), "short" makes one and 121 make two, six in
    // all.
    expect(lines).toHaveLength(6);
  });
});
