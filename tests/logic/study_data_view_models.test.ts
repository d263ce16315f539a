/*
 * Tests the study file pages: text helpers, the ids taken from the signed-in user, and the tabs
 * that load rows by term. The ids decide what is requested, the chosen term picks the rows or the
 * time span, and replies move the view state between loading, empty and error. Several tests make
 * choices without waiting, so requests overlap and the newest choice has to win. User data lives
 * in one shared provider, and each group that changes it clears it afterwards. JSON is often
 * parsed from text because the way a number is written affects how it is displayed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { userProvider } from '../../src/logic/providers/user_view_model';
import { ViewState } from '../../src/logic/providers/view_state';
import { readStudyIds, termLabel } from '../../src/logic/view_model/study_data_tab_view_model';
import { realText, schoolingText, StudyDataViewModel, studyDataProvider } from '../../src/logic/view_model/study_data_view_model';
import { finalGradeProvider, gradeText, StudentDataGradeViewModel } from '../../src/logic/view_model/student_data_grade_view_model';
import { performanceKind, performanceProvider } from '../../src/logic/view_model/student_data_performance_view_model';
import { studentDataCertProvider } from '../../src/logic/view_model/student_data_cert_view_model';
import { teachingPlanProvider } from '../../src/logic/view_model/student_data_teaching_plan_view_model';
import { classMeetingProvider, StudentDataClassMeetingViewModel, termRange, timeTypeOf } from '../../src/logic/view_model/student_data_class_meeting_view_model';
import { FinalGradeModel } from '../../src/models/study_data/final_grade_model';
import { StudentDocumentModel } from '../../src/models/study_data/student_document_model';
import { TermSimpleModel } from '../../src/models/common/term_simple_model';
import { UserStudentModel } from '../../src/models/user/user_student_model';
import { UserParentModel } from '../../src/models/user/user_parent_model';
import { Req } from '../../src/service/request_util';
import { RouteUtil } from '../../src/router/route_util';
import { Routes } from '../../src/router/routes';
import { parseJson } from '../../src/util/json_util';
import { replyOf, transport } from '../support/replies';

/**
 * Plain object literals would not do for decimals: in JavaScript 3.0 and 3 are one number, while
 * parseJson keeps enough to tell 85.0 from 85, as the grade table shows.
 */
const json = (text: string) => parseJson(text) as Record<string, unknown>;
const ovt = (sr: string, room: string, term: number) => ({ schoolRollId: sr, classRoomId: room, batch: '2024级', majorId: 'M01', major: '数控技术', term });
/**
 * The spans do not overlap, so the numbers in a request show which term was used: '300' and '399'
 * can only come from term 3.
 */
const TERMS = {
  code: 0,
  data: [
    { id: 'T1', term: 1, startTime: 100, endTime: 199 },
    { id: 'T2', term: 2, startTime: 200, endTime: 299 },
    { id: 'T3', term: 3, startTime: 300, endTime: 399 },
  ],
};

/** A reply that comes when the test says so. */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}
/**
 * Waits one timer turn, which lets chains of already answered requests finish, such as the term
 * list followed by the grades.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('study file helpers', () => {
  it.each([
    [1, '第一学期'],
    [3, '第三学期'],
    [8, '第八学期'],
    [0, ''],
    [9, ''],
    [-1, ''],
    [undefined, ''],
  ])('labels term %s as "%s"', (n, label) => expect(termLabel(n)).toBe(label));

  // Lengths 3 and 5 get their numeral, and 3.0 is read as 3. For 0 and 10 only the suffix is left.
  it.each([
    ['3', '三年制'],
    ['3.0', '三年制'],
    ['5', '五年制'],
    ['0', '年制'],
    ['10', '年制'],
  ])('writes a schooling length of %s as %s', (text, shown) => expect(schoolingText(parseJson(text) as number)).toBe(shown));

  // Points carry a decimal even when the source has none, so 90 becomes 90.0.
  it.each([
    ['90', '90.0'],
    ['90.0', '90.0'],
    ['87.5', '87.5'],
    ['0.0', '0.0'],
  ])('writes the points %s as %s', (text, shown) => expect(realText(parseJson(text) as number)).toBe(shown));

  // Grades, unlike points, keep the form they were sent in: 88 stays 88 and 85.0 stays 85.0. A
  // missing score is written as 0.
  it.each([
    ['{"finalScore":88}', '88分'],
    ['{"finalScore":92.5}', '92.5分'],
    ['{"finalScore":85.0}', '85.0分'],
    ['{}', '0分'],
  ])('writes the grade of %s as %s', (text, shown) => expect(gradeText(FinalGradeModel.fromJson(parseJson(text)))).toBe(shown));

  it.each([
    ['评奖评优', 'appraise'],
    ['处分', 'punish'],
    ['其他', null],
    [undefined, null],
  ])('gives the record type %s the picture %s', (type, kind) => expect(performanceKind(type)).toBe(kind));

  it('takes a term span from the last entry of that term, and none when no entry carries it', () => {
    const terms = [
      { term: 3, startTime: 1, endTime: 2 },
      { term: 3, startTime: 5, endTime: 6 },
      { term: 4, startTime: 7 },
    ].map((t) => TermSimpleModel.fromJson(t));
    // Two entries carry term 3, and the later one with 5 and 6 wins over 1 and 2.
    expect(termRange(terms, 3)).toEqual({ start: '5', end: '6' });
    // The entry for term 4 has a start but no end. Half a span is of no use, so both sides come
    // back empty.
    expect(termRange(terms, 4)).toEqual({ start: '', end: '' });
    expect(termRange(terms, 9)).toEqual({ start: '', end: '' });
    // The type goes with a complete span; with the start missing it is empty, even though an end
    // is given.
    expect([timeTypeOf('5', '6'), timeTypeOf('', '6'), timeTypeOf('', '')]).toEqual(['学期', '', '']);
  });

  it('reads the document only when every shown value is there in its kind', () => {
    // The avatar is an empty string and still counts as present, so the rule is about presence and
    // kind, not about content.
    const full = '{"avatar":"","name":"张三","site":"城南","term":3,"classRoom":"C","major":"M","schoolingLength":3,"qualityPoint":90.0,"studyPoint":87.5}';
    expect(StudentDocumentModel.fromJson(parseJson(full))?.name).toBe('张三');
    // A term sent as text is the wrong kind, and the whole document is given up instead of just
    // that field.
    expect(StudentDocumentModel.fromJson(parseJson(full.replace('"term":3', '"term":"3"')))).toBeNull();
    expect(StudentDocumentModel.fromJson(parseJson(full.replace('"name":"张三",', '')))).toBeNull();
  });
});

describe('the ids of the current identity', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    // Both the records and the identity are put back, because the groups below share this user
    // object.
    userProvider.read().clearUser();
    userProvider.read().updateIdentity('0');
  });

  it('come from the student record for a student and from the chosen child for a parent', () => {
    const user = userProvider.read();
    user.updateIdentity('0');
    user.updateStudent(UserStudentModel.fromJson({ name: '张三', ovtInfo: ovt('SR01', 'C01', 3) }));
    // Only the listed fields are compared; batch and major may be there as well.
    expect(readStudyIds()).toMatchObject({ schoolRollId: 'SR01', classRoomId: 'C01', term: 3 });
    user.updateIdentity('1');
    user.updateParent(UserParentModel.fromJson({ name: '李四', ovtInfo: ovt('SR02', 'C02', 2) }));
    expect(readStudyIds()).toMatchObject({ schoolRollId: 'SR02', classRoomId: 'C02', term: 2 });
    // With no record left the result is null, so callers have to handle a user without ids.
    user.clearUser();
    expect(readStudyIds()).toBeNull();
  });

  it('start every tab empty for a new child', async () => {
    const user = userProvider.read();
    user.updateIdentity('1');
    user.updateParent(UserParentModel.fromJson({ name: '李四', ovtInfo: ovt('SR02', 'C02', 3) }));
    vi.spyOn(Req, 'listBySchoolRollId').mockResolvedValue(replyOf('list', json('{"code":0,"data":[{"name":"奖"}]}')));
    vi.spyOn(Req, 'getStudentDocument').mockResolvedValue(
      replyOf('record', json('{"code":0,"data":{"avatar":"","name":"李四","site":"S","term":3,"classRoom":"C","major":"M","schoolingLength":3,"qualityPoint":1.0,"studyPoint":2.0}}')),
    );
    const rewards = performanceProvider.read();
    rewards.init();
    const doc = studyDataProvider.read();
    // The document load can be awaited directly, but the rewards were started through init and
    // need the extra turn below.
    await doc._getData();
    await settle();
    expect(rewards.items).toHaveLength(1);
    expect(doc.name).toBe('李四');
    // No reset is called here: storing a different child is itself what has to renew the tabs.
    user.updateParent(UserParentModel.fromJson({ name: '王五', ovtInfo: ovt('SR03', 'C03', 3) }));
    for (const p of [performanceProvider, studyDataProvider, studentDataCertProvider, finalGradeProvider, teachingPlanProvider, classMeetingProvider]) {
      // Each provider is read again, because the instances held above still belong to the earlier
      // child. The list also includes tabs that were not opened before the change.
      const vm = p.read();
      expect(vm.viewState).toBe(ViewState.loading);
    }
    expect(performanceProvider.read().items).toEqual([]);
    expect(studyDataProvider.read().name).toBe('');
  });
});

describe('term tabs', () => {
  beforeEach(() => {
    userProvider.read().updateIdentity('0');
    userProvider.read().updateStudent(UserStudentModel.fromJson({ name: '张三', ovtInfo: ovt('SR01', 'C01', 3) }));
  });
  afterEach(() => {
    vi.restoreAllMocks();
    userProvider.read().clearUser();
  });

  it('drops the grades of a term no longer chosen and labels the cards with the term shown', async () => {
    vi.spyOn(Req, 'termListSimple').mockResolvedValue(replyOf('list', TERMS));
    // Term 1 is the one held back, so its reply can be released after term 2 has been shown.
    const slow = deferred<ReturnType<typeof replyOf<'list'>>>();
    const grades = vi.spyOn(Req, 'listSimpleFinalGrade').mockImplementation((term) => {
      if (term === 1) return slow.promise;
      return Promise.resolve(replyOf('list', { code: 0, data: [{ name: `课${term}` }] }));
    });
    const vm = new StudentDataGradeViewModel();
    vm.init();
    await settle();
    // Nothing was chosen yet, so the term comes from the student record, which says 3.
    expect(vm.shownTermLabel).toBe('第三学期');
    void vm.selectTerm(1);
    // The chosen label changes at once, while the shown one waits for the rows. Cards from term 3
    // are therefore not labelled as term 1 during the wait.
    expect(vm.termLabel).toBe('第一学期');
    expect(vm.shownTermLabel).toBe('第三学期');
    void vm.selectTerm(2);
    await settle();
    slow.resolve(replyOf('list', { code: 0, data: [{ name: '课1' }] }));
    await settle();
    // The request for term 1 did go out; it is its reply that is ignored.
    expect(grades.mock.calls.map(([t]) => t)).toEqual([3, 1, 2]);
    expect(vm.items.map((g) => g.name)).toEqual(['课2']);
    expect(vm.shownTermLabel).toBe('第二学期');
  });

  it.each([
    ['a refusal', () => replyOf('list', { code: 1, message: '无' })],
    ['a transport failure', () => transport()],
  ])('asks for no grades after %s of the term list', async (_, failure) => {
    vi.spyOn(Req, 'termListSimple').mockResolvedValue(failure());
    const grades = vi.spyOn(Req, 'listSimpleFinalGrade');
    const vm = new StudentDataGradeViewModel();
    vm.init();
    await settle();
    // The grades depend on the term list, so its failure stops the chain and the page stays in its
    // loading state.
    expect(grades).not.toHaveBeenCalled();
    expect(vm.viewState).toBe(ViewState.loading);
    expect(vm.terms).toEqual([]);
  });

  it('sets the view state by the load, and leaves it to a refresh that brings rows after an empty list', async () => {
    vi.spyOn(Req, 'termListSimple').mockResolvedValue(replyOf('list', TERMS));
    const grades = vi.spyOn(Req, 'listSimpleFinalGrade').mockResolvedValue(replyOf('list', { code: 0, data: [] }));
    const vm = new StudentDataGradeViewModel();
    vm.init();
    await settle();
    expect(vm.viewState).toBe(ViewState.empty);
    grades.mockResolvedValue(replyOf('list', { code: 0, data: [{ name: 'x' }] }));
    vm.refreshController.beginRefresh();
    await vm.refresh();
    expect(vm.items).toHaveLength(1);
    // The refresh fills the items and completes the header but does not touch the view state,
    // which _getData sets.
    expect(vm.viewState).toBe(ViewState.empty);
    expect(vm.refreshController.headerState).toBe('completed');
    grades.mockResolvedValue(replyOf('list', { code: 1, message: '' }));
    // Called directly, the load does write the state, and the refusal turns it into an error.
    await vm._getData();
    expect(vm.viewState).toBe(ViewState.error);
  });

  it('derives the meeting span from the current term: the term list, a choice, a term without an entry', async () => {
    vi.spyOn(Req, 'termListSimple').mockResolvedValue(replyOf('list', TERMS));
    const meetings = vi.spyOn(Req, 'listSimpleByClassRoomId').mockResolvedValue(replyOf('list', { code: 0, data: [] }));
    const vm = new StudentDataClassMeetingViewModel();
    vm.init();
    await settle();
    // The three choices follow each other without waiting. Each one must send its request with the
    // span and type valid at that moment.
    void vm.selectTerm(2);
    void vm.selectType('班委会议');
    void vm.selectTerm(6);
    await settle();
    // The first row comes from init with term 3 of the student. The second choice changes only the
    // type and keeps the span of term 2. Term 6 has no entry in the list, so span and time type
    // become empty.
    expect(meetings.mock.calls).toEqual([
      ['C01', '主题班会', '300', '399', '学期'],
      ['C01', '主题班会', '200', '299', '学期'],
      ['C01', '班委会议', '200', '299', '学期'],
      ['C01', '班委会议', '', '', ''],
    ]);
    // A user whose term is outside 1 to 8: no term list, no span, whatever was chosen before.
    userProvider.read().updateStudent(UserStudentModel.fromJson({ name: '张三', ovtInfo: ovt('SR01', 'C01', 0) }));
    const terms = vi.spyOn(Req, 'termListSimple');
    // The count starts anew here, since the init above has already asked for the term list once.
    terms.mockClear();
    // A span left over from an earlier choice is planted by hand, to show that init clears it when
    // the term is 0.
    vm.rangeStart = '200';
    vm.rangeEnd = '299';
    vm.init();
    await settle();
    expect(terms).not.toHaveBeenCalled();
    // The meeting type chosen before is kept, while the span is emptied.
    expect(meetings.mock.calls.at(-1)).toEqual(['C01', '班委会议', '', '', '']);
  });

  it('opens a meeting with its texts, absent ones empty', () => {
    const go = vi.spyOn(RouteUtil, 'go').mockImplementation(() => undefined);
    const vm = new StudentDataClassMeetingViewModel();
    // The cast lets a partial meeting through the type check, so the defaults for the absent
    // fields can be tested.
    vm.openDetail({ meetingTopic: '班委换届' } as never);
    vm.openDetail({ meetingTopic: 'A', meetingTime: 1757055600000, attach: 'http://x/m.pdf' } as never);
    expect(go.mock.calls[0]).toEqual([
      Routes.studentDataClassMeetingDetailPage,
      { title: '班委换届', meetingPlace: '', joinMembers: '', compere: '', meetingTime: '', meetingContent: '', meetingEffect: '', attach: '' },
    ]);
    // Route arguments are text, so the numeric time is passed on as the string of its digits.
    expect(go.mock.calls[1]?.[1]).toMatchObject({ meetingTime: '1757055600000', attach: 'http://x/m.pdf' });
  });

  it('keeps the basic information on a document lacking a value, and shows the error on a refusal', async () => {
    const doc = vi.spyOn(Req, 'getStudentDocument');
    const vm = new StudyDataViewModel();
    // The reply succeeds, but only the name is there, so the document is rejected as a whole and
    // the view state does not move.
    doc.mockResolvedValue(replyOf('record', json('{"code":0,"data":{"name":"张三"}}')));
    await vm._getData();
    expect(vm.viewState).toBe(ViewState.loading);
    // The same view model is used again, so the step from loading to error is caused by this
    // refusal alone.
    doc.mockResolvedValue(replyOf('record', { code: 1, message: '' }));
    await vm._getData();
    expect(vm.viewState).toBe(ViewState.error);
  });
});
