/*
 * Puts the reply models through one shared set of checks and then tests the JSON readers directly.
 * The `MODELS` table drives the shared part: each row gives a class, its keys in writing order and
 * which of them hold integers, and the tests build full, empty, mistyped and random replies from
 * it. Across all of them a field that cannot be read becomes empty and is written as null. The
 * nested school-record block is the exception and has its own tests.
 */
import { describe, expect, it } from 'vitest';
import { AppUpdateModel } from '../../src/models/app/app_update_model';
import { TermSimpleModel } from '../../src/models/common/term_simple_model';
import { UpTokenModel } from '../../src/models/common/up_token_model';
import { asObject, listOf, readInt, readList, readReal, readText, textItem } from '../../src/models/json_reader';
import { OvtInfo } from '../../src/models/user/ovt_info';
import { ParentStudentModel } from '../../src/models/user/parent_student_model';
import { UserParentModel } from '../../src/models/user/user_parent_model';
import { UserStudentModel } from '../../src/models/user/user_student_model';
import { parseJson, RealNumber } from '../../src/util/json_util';

/**
 * Describes the class itself, not an instance: `fromJson` is static. This lets classes with no
 * common base share one table.
 */
interface ModelClass {
  fromJson(json: unknown): { toJson(): Record<string, unknown> };
}

const OVT_KEYS = ['batch', 'classRoom', 'classRoomId', 'enrollLevel', 'idCardNo', 'major', 'majorId', 'phoneSsid', 'photo', 'schoolRollId', 'site', 'siteId', 'term'];
/**
 * Each piece but the last ends in a space; without it, the names on either side of a join would
 * merge into one key.
 */
const PARENT_KEYS = ('adultExamDiscipline avatar batch ckbdDeadLine currentTerm degreeApply enrollLevel gender headerTeacher ' +
  'headerTeacherPhone headerTeacherWechat id idCardNo level major majorId name nation nick password phone photo position ' +
  'province rollGrade schoolRollId schoolStatus site siteType studentFlag studentNo summary vipRank wantMajor wantMajorLevel wantSite').split(' ');

/** Each model with its keys in order and the keys that hold integers. */
const MODELS: [string, ModelClass, string[], string[]][] = [
  ['OvtInfo', OvtInfo, OVT_KEYS, ['term']],
  ['UserStudentModel', UserStudentModel, ['id', 'phone', 'password', 'avatar', 'nick', 'summary', 'name', 'gender', 'headerTeacher'], []],
  ['UserParentModel', UserParentModel, PARENT_KEYS, ['currentTerm', 'studentFlag', 'vipRank']],
  ['ParentStudentModel', ParentStudentModel, ['id', 'name'], []],
  ['TermSimpleModel', TermSimpleModel, ['batch', 'endTime', 'id', 'majorId', 'startTime', 'term'], ['endTime', 'startTime', 'term']],
  ['UpTokenModel', UpTokenModel, ['cdn', 'path', 'token'], []],
  ['AppUpdateModel', AppUpdateModel, ['content', 'deviceType', 'download', 'forceCheck', 'id', 'name', 'title', 'versionCode', 'versionName'], ['versionCode']],
];

function fullReply(keys: string[], ints: string[]): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  // Integers take the key's position plus one and texts contain the key, so a field read from the
  // wrong key shows up. For `TermSimpleModel`, `endTime` gets 2, `startTime` 5 and `term` 6.
  keys.forEach((k, i) => (out[k] = ints.includes(k) ? i + 1 : `${k}-值`));
  return out;
}

// A small deterministic generator of arbitrary JSON values, as `parseJson` builds them.
function rng(seed: number) {
  let s = seed >>> 0;
  // The product stays below 2^53, so it is exact before `>>> 0` keeps the low 32 bits, and the
  // division gives a value from 0 up to but not including 1. Seed 2 moves to 1017233273, which
  // gives about 0.237.
  return () => ((s = (s * 1664525 + 1013904223) >>> 0) / 2 ** 32);
}
function randomJson(r: () => number, depth: number, keys: string[]): unknown {
  // Lists and objects are cases 7 and 8, which drop out once `depth` exceeds 2, so the recursion
  // ends. A first value of 0.237 at depth 0 gives 9 * 0.237 = 2.1, which is case 2, an integer.
  const pick = Math.floor(r() * (depth > 2 ? 7 : 9));
  switch (pick) {
    case 0: return null;
    case 1: return r() < 0.5;
    case 2: return Math.floor((r() - 0.5) * 1e6);
    case 3: return new RealNumber((r() - 0.5) * 100);
    case 4: return r() < 0.2 ? 12345678901234567891n : String(r());
    case 5: return '';
    case 6: return r() < 0.5 ? 'text' : Number.MAX_SAFE_INTEGER;
    case 7: return Array.from({ length: Math.floor(r() * 4) }, () => randomJson(r, depth + 1, keys));
    default: {
      const o: Record<string, unknown> = {};
      // Using the model's own keys makes the values land on fields it reads; unrelated names would
      // leave the readers untested. About four keys in ten are left out.
      for (const k of keys) if (r() < 0.6) o[k] = randomJson(r, depth + 1, keys);
      return o;
    }
  }
}

describe('reply models', () => {
  it.each(MODELS)('%s reads every key of a full reply and writes the same keys in order', (_, M, keys, ints) => {
    const reply = fullReply(keys, ints);
    const json = M.fromJson(reply).toJson();
    // `toEqual` does not look at key order, so the order is compared separately. The user records
    // get no school-record block here and must not add a key for it.
    expect(Object.keys(json)).toEqual(keys);
    expect(json).toEqual(reply);
  });

  it.each(MODELS)('%s: a missing key and a null leave the field empty, written as null', (_, M, keys) => {
    const nulls = Object.fromEntries(keys.map((k) => [k, null]));
    expect(M.fromJson({}).toJson()).toEqual(nulls);
    expect(M.fromJson(nulls).toJson()).toEqual(nulls);
  });

  it.each(MODELS)('%s: a value of another JSON type leaves the field empty', (_, M, keys, ints) => {
    const wrong: Record<string, unknown> = {};
    // The text "12" would be easy to convert to a number, and 12 to text; neither may happen.
    for (const k of keys) wrong[k] = ints.includes(k) ? '12' : 12;
    const json = M.fromJson(wrong).toJson();
    for (const k of keys) expect(json[k]).toBeNull();
  });

  it.each(MODELS)('%s never throws on random or malformed JSON, and its toJson reads back the same', (_, M, keys) => {
    // Seeding from the key count gives the same inputs on each run, so a failure can be repeated.
    const r = rng(keys.length);
    const inputs: unknown[] = [undefined, null, 0, 'x', [], [{}], new RealNumber(1), 5n, () => 1, new Date(), Object.create(null)];
    // "ovtInfo" is added so that the user records also meet random values where their nested block
    // belongs.
    for (let i = 0; i < 300; i++) inputs.push(randomJson(r, 0, [...keys, 'ovtInfo']));
    for (const input of inputs) {
      const json = M.fromJson(input).toJson();
      // Compared with the first output and not with the input, since unreadable values are already
      // null by then. A second pass must change nothing more.
      expect(M.fromJson(json).toJson()).toEqual(json);
    }
  });

  it('integers stay integers and a real where an integer is listed reads as empty', () => {
    const parent = UserParentModel.fromJson(parseJson('{"currentTerm":3,"studentFlag":0,"vipRank":2.0,"name":"李四"}'));
    expect(parent.currentTerm).toBe(3);
    // Zero is a value, not an absence; a reader that tested for truthiness would lose it.
    expect(parent.studentFlag).toBe(0);
    expect(parent.vipRank).toBeUndefined();
    expect(parent.name).toBe('李四');
    const term = TermSimpleModel.fromJson(parseJson('{"startTime":1709222400000,"endTime":12345678901234567891}'));
    expect(term.startTime).toBe(1709222400000);
    // The literal is too large for a safe integer and arrives as a bigint, which the integer field
    // leaves empty.
    expect(term.endTime).toBeUndefined();
  });
});

describe('the school-record block inside the user records', () => {
  it.each([
    ['UserStudentModel', UserStudentModel],
    ['UserParentModel', UserParentModel],
  ] as const)('%s: absent block writes no "ovtInfo" key; a present one its 13 keys', (_, M) => {
    // A text and an empty list count as no block, just like null. The list matters because its
    // `typeof` is also "object".
    for (const reply of [{ name: 'a' }, { name: 'a', ovtInfo: null }, { name: 'a', ovtInfo: 'x' }, { name: 'a', ovtInfo: [] }]) {
      const m = M.fromJson(reply);
      expect(m.ovtInfo).toBeUndefined();
      // Unlike the other fields, which are written as null, a missing block leaves its key out.
      expect('ovtInfo' in m.toJson()).toBe(false);
    }
    const m = M.fromJson({ ovtInfo: { schoolRollId: 'r1', term: 2 } });
    expect(m.ovtInfo?.schoolRollId).toBe('r1');
    expect(m.ovtInfo?.term).toBe(2);
    // Two keys were given, yet the block writes its full set, with the rest as null.
    expect(Object.keys(m.toJson().ovtInfo as object)).toEqual(OVT_KEYS);
  });
});

describe('JSON readers', () => {
  it('read only own keys of plain objects', () => {
    expect(readText(asObject({}), 'constructor')).toBeUndefined();
    expect(readText(asObject(new Date()), 'toString')).toBeUndefined();
    expect(asObject([1, 2])).toEqual({});
    expect(asObject(new RealNumber(1))).toEqual({});
    // An object without a prototype is still accepted, so the check cannot insist on
    // `Object.prototype`, and such an object has no `hasOwnProperty` method of its own to call.
    expect(readText(asObject(Object.assign(Object.create(null), { a: 'x' })), 'a')).toBe('x');
  });

  it('a real reader keeps whichever kind came', () => {
    const j = asObject(parseJson('{"i":85,"r":85.0,"s":"85","b":12345678901234567891}'));
    // The result can be a plain number or a `RealNumber`, so a caller has to handle both. A bigint
    // is refused, as is text that looks like a number.
    expect(readReal(j, 'i')).toBe(85);
    expect(readReal(j, 'r')).toEqual(new RealNumber(85));
    expect(readReal(j, 's')).toBeUndefined();
    expect(readReal(j, 'b')).toBeUndefined();
    expect(readInt(j, 'r')).toBeUndefined();
  });

  it('lists map their elements and drop the ones the element reader refuses', () => {
    const j = asObject({ l: ['a', 1, null, 'b'], n: 'x' });
    expect(readList(j, 'l', textItem)).toEqual(['a', 'b']);
    // `readList` answers undefined for a value that is not a list, while `listOf` below answers
    // with an empty list.
    expect(readList(j, 'n', textItem)).toBeUndefined();
    // `fromJson` does not refuse anything, so "junk" and null become empty models that stay in the
    // list. Dropping them would take an element reader that returns undefined, as `textItem` does
    // for 1 and null above.
    expect(listOf([{ id: 'c1', name: '张三' }, 'junk', null], (e) => ParentStudentModel.fromJson(e)).map((m) => m.id)).toEqual(['c1', undefined, undefined]);
    expect(listOf({ not: 'a list' }, textItem)).toEqual([]);
  });
});
