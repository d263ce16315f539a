/*
 * Checks the leave models together with the small helpers that clean their picture addresses and
 * status words. The readers are strict: a value of the wrong kind is dropped and not converted,
 * and `toJson` writes its keys in a fixed order whatever order they came in.
 */
import { describe, expect, it } from 'vitest';
import { LeaveApprovalModel } from '../../src/models/leave/leave_approval_model';
import { LeaveDetailModel } from '../../src/models/leave/leave_detail_model';
import { LeaveRecordModel } from '../../src/models/leave/leave_record_model';
import { leaveStatusOf } from '../../src/models/leave/leave_status';
import { attachPictures, webAddress } from '../../src/models/leave/web_address';

describe('leave pictures', () => {
  // The text is split at each bar and every part is judged alone, so one unusable part does not
  // cost the others. Absent text gives an empty list, not undefined.
  it.each([
    ['one', 'https://c/a.png', ['https://c/a.png']],
    ['three', 'https://c/a.png|http://c/b.png|https://c/c.png', ['https://c/a.png', 'http://c/b.png', 'https://c/c.png']],
    ['empty parts dropped', '|https://c/a.png||https://c/b.png|', ['https://c/a.png', 'https://c/b.png']],
    ['only bars', '||', []],
    ['empty', '', []],
    ['absent', undefined, []],
    ['not web addresses dropped', 'javascript:alert(1)|file:///etc/passwd|/cdn/x.png|https://c/a.png', ['https://c/a.png']],
  ])('%s', (_, attach, pictures) => expect(attachPictures(attach)).toEqual(pictures));

  // Spaces around an address are trimmed before it is judged, and a refused one becomes an empty
  // string, not null or undefined.
  it.each([
    ['https://c/a.png', 'https://c/a.png'],
    [' http://c/a.png ', 'http://c/a.png'],
    ['data:image/png;base64,AAAA', ''],
    ['JAVASCRIPT:alert(1)', ''],
    ['', ''],
  ])('an avatar %j reads as %j', (text, address) => expect(webAddress(text)).toBe(address));
});

describe('leave models', () => {
  it('a record reads its seven keys with their kinds and writes them back in order', () => {
    const m = LeaveRecordModel.fromJson({ approvalId: '70001', type: '事假', status: '通过', startTime: 1, endTime: 2, id: '20001', createTime: 3, extra: 1 });
    // Order is checked through the key list because `toEqual` ignores it. The input has another
    // order and an `extra` key, which must not come back.
    expect(Object.keys(m.toJson())).toEqual(['createTime', 'endTime', 'id', 'startTime', 'status', 'type', 'approvalId']);
    expect(m.toJson()).toEqual({ createTime: 3, endTime: 2, id: '20001', startTime: 1, status: '通过', type: '事假', approvalId: '70001' });
    // An id sent as a number is not text: absent rather than turned into some other id.
    expect(LeaveRecordModel.fromJson({ approvalId: 70001, createTime: '3' }).toJson()).toMatchObject({ approvalId: null, createTime: null });
  });

  it('a detail writes its fifteen keys in order; anything not an object reads as empty', () => {
    expect(Object.keys(LeaveDetailModel.fromJson({}).toJson())).toHaveLength(15);
    expect(LeaveDetailModel.fromJson([1, 2]).approvalId).toBeUndefined();
    // 1.5 is a plain number here, not a `RealNumber`, so the integer reader has to refuse
    // fractions of that kind too.
    expect(LeaveDetailModel.fromJson({ startTime: 1.5 }).startTime).toBeUndefined();
  });

  // For the first type the label is fixed and the status is ignored, even when it is set. The
  // other type shows its status as it stands, or an empty label without one.
  it.each([
    ['学生申请', '通过', '已申请'],
    ['学生申请', undefined, '已申请'],
    ['班主任审批', '拒绝', '拒绝'],
    ['班主任审批', undefined, ''],
  ])('a step of type %s and status %s is labelled %j', (type, status, label) => expect(LeaveApprovalModel.fromJson({ type, status }).label).toBe(label));

  // The whole word has to match: "已撤回" contains "撤回" and still gives null.
  it.each([
    ['审核中', '审核中'],
    ['撤回', '撤回'],
    ['', null],
    ['已撤回', null],
    [undefined, null],
  ])('status %j is %j', (text, word) => expect(leaveStatusOf(text)).toBe(word));
});
