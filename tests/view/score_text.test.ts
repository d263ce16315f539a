/*
 * Checks how numbers and addresses from service replies become display text, and that records tied
 * to a user do not outlive that user. Number samples go through the project's own JSON parser
 * before they are formatted, because the way a number was written matters. The last suite works on
 * shared providers and compares the object held before a reset with the one held after it.
 */
import { describe, expect, it } from 'vitest';
import { numText, realText, webAddress } from '../../src/view/score/score_text';
import { parseJson } from '../../src/util/json_util';
import { resetUserDependentProviders } from '../../src/logic/providers/provider';
import { scoreRankingProvider } from '../../src/logic/view_model/score_ranking_view_model';
import { testScoreProvider } from '../../src/logic/view_model/test_score_view_model';
import { normalScoreRecordProvider } from '../../src/logic/view_model/normal_score_record_view_model';

/**
 * JSON.parse would make 85 and 85.0 the same number, yet the rows below expect "85.0" to keep its
 * decimal, so samples are given as text, not as number literals.
 */
const num = (text: string) => parseJson(text) as number;

describe('numbers on the points and scores pages', () => {
  it.each([
    ['85', '85', '85.0'],
    ['85.0', '85.0', '85.0'],
    ['85.5', '85.5', '85.5'],
    ['-3', '-3', '-3.0'],
    ['0', '0', '0.0'],
  ])('%s reads %s as sent and %s as a real', (text, asSent, asReal) => {
    expect([numText(num(text)), realText(num(text))]).toEqual([asSent, asReal]);
  });

  it('an absent number reads 0, or 0.0 as a real', () => {
    expect([numText(undefined), realText(undefined)]).toEqual(['0', '0.0']);
  });
});

describe('addresses from replies', () => {
  it.each([
    ['https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    ['http://127.0.0.1:8100/cdn/a.png', 'http://127.0.0.1:8100/cdn/a.png'],
    ['javascript:alert(1)', ''],
    ['data:image/png;base64,AAAA', ''],
    ['file:///sdcard/a.png', ''],
    ['a.png', ''],
    ['', ''],
  ])('%s is drawn from %s', (url, drawn) => {
    expect(webAddress(url)).toBe(drawn);
  });
});

describe('what belongs to the signed-in student goes with the student', () => {
  it.each([
    ['the ranking', scoreRankingProvider],
    ['the point records', testScoreProvider],
    ['the daily-score records', normalScoreRecordProvider],
  ] as const)('%s', (_, provider) => {
    const before = provider.read();
    resetUserDependentProviders();
    // Identity is compared, not content: an object emptied in place and reused would fail here.
    expect(provider.read()).not.toBe(before);
  });
});
