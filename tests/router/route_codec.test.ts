/*
 * Pins the text format of the "params" query value: a map becomes JSON, the JSON becomes UTF-8
 * bytes, and the bytes are written as a bracketed list of decimal numbers. The writer is compared
 * with exact text, the reader with the original values, and some cases run through a whole path
 * with routePath, splitQuery and readArgs. Damaged input must make stringToJson throw. The tests
 * share only constants and a helper, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { jsonToString, routePath, stringToJson } from '../../src/router/route_util';
import { splitQuery } from '../../src/router/routes';
import { readArgs } from '../../src/router/router_handler';

/**
 * A literal, so that writer and reader are each checked against fixed text; a mistake made the
 * same way in both would pass a mere round trip.
 */
const IDENTITY_0 = '[123,34,105,100,101,110,116,105,116,121,34,58,34,48,34,125]';
const TEST_SCORE =
  '[123,34,116,121,112,101,34,58,34,231,180,160,232,180,168,229,136,134,34,44,34,116,111,116,97,108,83,99,111,114,101,34,58,34,49,50,46,53,34,125]';

/**
 * Builds the expected list with the platform's encoder instead of the codec under test, so rows
 * can state their JSON as readable text: "{}" gives "[123,125]".
 */
function bytesOf(text: string) {
  return `[${Array.from(new TextEncoder().encode(text)).join(',')}]`;
}

describe('the "params" writer', () => {
  it.each([
    ['identity 0', { identity: '0' }, IDENTITY_0],
    ['Chinese text and a decimal', { type: '素质分', totalScore: '12.5' }, TEST_SCORE],
    ['an empty map', {}, '[123,125]'],
    ['keys in insertion order', { b: '1', a: '2' }, bytesOf('{"b":"1","a":"2"}')],
    ['the two-character escapes', { k: '"\\\b\t\n\f\r' }, bytesOf('{"k":"\\"\\\\\\b\\t\\n\\f\\r"}')],
    ['other controls as lower-case \\u00xx', { k: '\u0001\u001f' }, bytesOf('{"k":"\\u0001\\u001f"}')],
    ['a solidus, DEL and U+2028 unescaped', { k: '/\u007f\u2028' }, bytesOf('{"k":"/\u007f\u2028"}')],
    ['an emoji as its four UTF-8 bytes', { k: '😀' }, '[123,34,107,34,58,34,240,159,152,128,34,125]'],
  ])('%s', (_, map, text) => expect(jsonToString(map)).toBe(text));

  // Whatever goes in, text comes out. An undefined value must keep its key, although plain
  // JSON.stringify would drop it and the reader would then get an empty map.
  it.each([
    ['a number as its decimal text', { id: 42 }, { id: '42' }],
    ['a real as its decimal text', { id: 12.5 }, { id: '12.5' }],
    ['an absent value as empty text', { id: undefined }, { id: '' }],
    ['null as empty text', { id: null }, { id: '' }],
  ])('writes %s', (_, map, decoded) => expect(stringToJson(jsonToString(map))).toEqual(decoded));

  it('puts the array into the path unescaped', () => {
    expect(routePath('/loginPage', { identity: '0' })).toBe(`/loginPage?params=${IDENTITY_0}`);
    expect(routePath('/clockInPage')).toBe('/clockInPage');
  });
});

describe('the "params" reader', () => {
  it('decodes the identity vector back to its map', () => {
    expect(stringToJson(IDENTITY_0)).toEqual({ identity: '0' });
  });

  // Inside the path a value is nothing but digits and commas, so its own "?", "&" or "#" can't
  // split the query. The second key shows that the neighbouring value survives too.
  it.each([
    ['path and query separators', '/a?b&c=d#e'],
    ['quotation marks', `"double" and 'single'`],
    ['line breaks', 'one\ntwo\r\nthree'],
    ['Chinese', '请假条：病假，三天'],
    ['a reverse solidus', 'C:\\temp\\'],
    ['percent signs and plus', '100% + 5%20'],
    ['empty text', ''],
  ])('%s reach the page unchanged through a whole path', (_, value) => {
    const { query } = splitQuery(routePath('/askLeaveDetailPage', { id: value, other: 'x' }));
    expect(readArgs(query)).toEqual({ id: value, other: 'x' });
  });

  // A decoder in its default mode would put replacement characters in place of these bytes and
  // return a changed text; the reader has to fail instead.
  it.each([
    ['a lone continuation byte', '[123,34,107,34,58,34,128,34,125]'],
    ['a truncated three-byte sequence', '[123,34,107,34,58,34,231,180,34,125]'],
    ['an overlong encoding of "/"', '[123,34,107,34,58,34,192,175,34,125]'],
    ['an encoded surrogate', '[123,34,107,34,58,34,237,160,128,34,125]'],
  ])('rejects malformed UTF-8 (%s) instead of repairing it', (_, text) => {
    expect(() => stringToJson(text)).toThrow();
  });

  // The rows go through the stages in turn: the text must be a JSON array, its items whole numbers
  // from 0 to 255, and the decoded JSON an object. The byte-order mark needs its own row because
  // TextDecoder strips it by default, which would leave a valid "{}".
  it.each([
    ['not JSON', 'abc'],
    ['not an array', '{"a":1}'],
    ['a value above a byte', '[123,256,125]'],
    ['a negative value', '[123,-1,125]'],
    ['a fraction', '[123.5,125]'],
    ['text in the list', '["123","125"]'],
    ['JSON that is an array', bytesOf('["a"]')],
    ['JSON that is text', bytesOf('"a"')],
    ['JSON null', bytesOf('null')],
    ['a leading byte-order mark', bytesOf('\ufeff{}')],
  ])('rejects %s', (_, text) => expect(() => stringToJson(text)).toThrow());
});

describe('the query of a path', () => {
  it('lists every value of a key in order and takes the first "params"', () => {
    // The second "params" encodes an empty map, so reading the last one instead of the first would
    // give {} and fail below.
    const { path, query } = splitQuery(`/loginPage?params=${IDENTITY_0}&params=[123,125]&x=1`);
    expect(path).toBe('/loginPage');
    expect(query.params).toEqual([IDENTITY_0, '[123,125]']);
    expect(readArgs(query)).toEqual({ identity: '0' });
  });
});
