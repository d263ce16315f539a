/*
 * Checks the view model behind a questionnaire: loading it, answering with the pager that follows,
 * and handing it in. Answers count only after a delay, so the clock is faked and tests move it by
 * EXPLICATE_DELAY_MS, while awaited replies still settle as promises. Tests load through _getData
 * with a mocked reply, then act as the question views would, and read the outcome from the
 * answers, the pager commands, the overlays and the toast. The assessment id used for loading
 * matters later, because handing in checks against it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AssessDetailViewModel, EXPLICATE_DELAY_MS } from '../../src/logic/view_model/assess_detail_view_model';
import { ViewState } from '../../src/logic/providers/view_state';
import { contentsOf } from '../../src/models/assess/assess_subject_model';
import { RouteUtil } from '../../src/router/route_util';
import { Routes } from '../../src/router/routes';
import { Req } from '../../src/service/request_util';
import type { Reply } from '../../src/service/reply';
import type { JsonObject } from '../../src/models/json_reader';
import { OverlayStore, type SubmitDialogEntry } from '../../src/util/dialog_util';
import { bus, UPDATE_ASSESS_LIST_KEY } from '../../src/util/event_bus';
import { ToastUtil } from '../../src/util/toast_util';
import { replyOf, transport } from '../support/replies';

const Q1 = { question: '老师讲课是否清楚？', optionA: '非常清楚', optionB: '清楚', optionC: '一般', optionD: '不清楚', sort: 1 };
/**
 * optionB is empty and optionD absent, yet tests choose "B" here and expect "B" to be sent: an
 * answer is a letter, not the option's text.
 */
const Q2 = { question: '老师是否按时上下课？', optionA: '是', optionB: '', optionC: '否', sort: 2 };
/**
 * The status decides whether answers can be changed; with "未提交" the questionnaire is editable.
 */
const OPEN = { status: '未提交', type: '教学测评', questions: [Q1, Q2] };

const detail = (data: unknown) => replyOf('record', { code: 0, message: '', data });
const toast = () => ToastUtil.current()?.text ?? null;
const dialog = () => OverlayStore.getSnapshot().dialogs.at(-1) as SubmitDialogEntry | undefined;

/** A reply held back until the test lets it go. */
function held<T>() {
  let release!: (r: T) => void;
  const promise = new Promise<T>((ok) => {
    release = ok;
  });
  return { promise, release };
}

/**
 * The mocked reply stays in place after loading, so a test that calls _getData again gets the same
 * questionnaire. The default id "a1" is the one tests pass to submit.
 */
async function opened(data: unknown = OPEN, id = 'a1'): Promise<AssessDetailViewModel> {
  vi.spyOn(Req, 'assessDetail').mockResolvedValue(detail(data));
  const vm = new AssessDetailViewModel();
  await vm._getData(id);
  return vm;
}

/** Answers as the question views do, then lets the delay pass. */
function answer(vm: AssessDetailViewModel, letter: string, question: string) {
  vm.choose(letter, question);
  vi.advanceTimersByTime(EXPLICATE_DELAY_MS);
}

beforeEach(() => {
  // Installed before any view model exists, so the delays it starts land on the faked clock.
  vi.useFakeTimers();
  OverlayStore.clear();
  ToastUtil.dismiss();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  OverlayStore.clear();
});

describe('loading a questionnaire', () => {
  it('adds the suggestion item and one answer per question; the count line reads 题数1/3', async () => {
    const vm = await opened();
    expect(vm.viewState).toBe(ViewState.content);
    expect(vm.questionList.map((q) => q.question)).toEqual(['老师讲课是否清楚？', '老师是否按时上下课？', '您的意见建议']);
    // The suggestion item is not from the service; its sort of -1 sets it apart from the
    // questions, yet it stands last.
    expect(vm.questionList.at(-1)?.sort).toBe(-1);
    expect(vm.answerList.map((a) => a.toJson())).toEqual([
      { question: Q1.question, answer: '' },
      { question: Q2.question, answer: '' },
      { question: '您的意见建议', answer: '' },
    ]);
    // Two questions plus the suggestion item make 3, and the page number counts from 1.
    expect([vm.pageNumber, vm.questionList.length, vm.type, vm.editable]).toEqual([1, 3, '教学测评', true]);
  });

  // Only a reply can settle the state: an empty list, a refusal and unreadable questions each get
  // their own result, while no reply leaves it loading.
  it.each([
    ['no questions', detail({ status: '未提交', type: 't', questions: [] }), ViewState.empty],
    ['a refusal', replyOf('record', { code: 1, message: '测评不存在' }), ViewState.error],
    ['questions not a list', detail({ status: '未提交', type: 't', questions: 'x' }), ViewState.error],
    ['no reply at all', transport(), ViewState.loading],
  ])('%s', async (_, reply, state) => {
    vi.spyOn(Req, 'assessDetail').mockResolvedValue(reply);
    const vm = new AssessDetailViewModel();
    await vm._getData('a1');
    expect(vm.viewState).toBe(state);
    expect(vm.answerList).toEqual([]);
    // With nothing there the bottom bar does nothing.
    vm.onNext();
    vm.submit('a1');
    expect(dialog()).toBeUndefined();
  });

  it('a handed-in questionnaire shows what the service holds, letters past "B" too, read-only', async () => {
    const vm = await opened({ status: '已提交', type: '班主任测评', questions: [{ ...Q1, answer: 'D' }, { ...Q2, answer: 'B' }], suggestions: '很好' });
    // The suggestions field fills the third answer, so the list has the same shape as for an open
    // questionnaire.
    expect(vm.answerList.map((a) => a.answer)).toEqual(['D', 'B', '很好']);
    expect(vm.editable).toBe(false);
    // The tap and the whole delay pass without effect, so "D" stays.
    answer(vm, 'A', Q1.question);
    expect(vm.answerOf(Q1.question)).toBe('D');
  });

  it('a reply for an assessment opened earlier never fills the one shown now', async () => {
    const first = held<Reply<JsonObject>>();
    const spy = vi.spyOn(Req, 'assessDetail').mockReturnValueOnce(first.promise).mockResolvedValueOnce(detail({ status: '未提交', type: '第二份', questions: [Q2] }));
    const vm = new AssessDetailViewModel();
    // Not awaited, because this reply is released only after the second load has finished; waiting
    // here would never end.
    const a = vm._getData('a1');
    await vm._getData('a2');
    first.release(detail({ ...OPEN, type: '第一份' }));
    // Waits until the late reply has been handled; checking sooner would pass even if it went on
    // to overwrite the second questionnaire.
    await a;
    expect(spy.mock.calls.map((c) => c[0])).toEqual(['a1', 'a2']);
    expect(vm.type).toBe('第二份');
    // Q2 and the suggestion item; the first questionnaire would have given 3.
    expect(vm.questionList).toHaveLength(2);
  });

  it('every opening starts empty: an answer still waiting from the last one is dropped', async () => {
    const vm = await opened();
    // Leaves a delayed write pending. If reopening did not drop it, the advance below would put
    // "B" into the fresh answers.
    vm.choose('B', Q1.question);
    vm.suggest('留下的文字', '您的意见建议');
    await vm._getData('a1');
    vi.advanceTimersByTime(EXPLICATE_DELAY_MS);
    expect(vm.answerList.map((a) => a.answer)).toEqual(['', '', '']);
    expect(vm.suggestionText.text).toBe('');
  });
});

describe('answering and the pager', () => {
  it('a tap counts after the delay, then the pager turns; two quick taps keep the later one and turn once', async () => {
    const vm = await opened();
    const moves: string[] = [];
    vm.pagerController.listen((c) => moves.push(c));
    vm.choose('A', Q1.question);
    // The second tap comes 50 ms before the first would count and starts the wait anew, which is
    // why the answer is still empty. One full delay later "C" is written and the pager turns once.
    vi.advanceTimersByTime(EXPLICATE_DELAY_MS - 50);
    vm.choose('C', Q1.question);
    expect(vm.answerOf(Q1.question)).toBe('');
    vi.advanceTimersByTime(EXPLICATE_DELAY_MS);
    expect(vm.answerOf(Q1.question)).toBe('C');
    expect(moves).toEqual(['next']);
  });

  it('moves only within the list; the index follows the pager', async () => {
    const vm = await opened();
    const moves: string[] = [];
    vm.pagerController.listen((c) => moves.push(c));
    // On the first page there is nothing before, so no command is sent.
    vm.onPre();
    vm.onNext();
    // onNext only asks the pager to move; the index changes when the pager reports back. With
    // index 2 of three items the next onNext is silent and onPre works.
    vm.onIndexChanged(2);
    vm.onNext();
    vm.onPre();
    expect(moves).toEqual(['next', 'previous']);
    expect([vm.pageNumber, vm.isLastPage]).toEqual([3, true]);
  });

  it('typing never turns the page', async () => {
    // This question has no options, so it is answered by typing, and a page turn after the delay
    // would interrupt the writer.
    const vm = await opened({ ...OPEN, questions: [{ question: '一句话评价', sort: 1 }, Q1] });
    const moves: string[] = [];
    vm.pagerController.listen((c) => moves.push(c));
    vm.typeAnswer('认真', '一句话评价');
    vi.advanceTimersByTime(EXPLICATE_DELAY_MS);
    expect(moves).toEqual([]);
    expect([vm.typedOf('一句话评价'), vm.answerOf('一句话评价')]).toEqual(['认真', '认真']);
  });
});

describe('handing in', () => {
  async function filled(letters: [string, string], suggestion: string) {
    const vm = await opened();
    // An empty letter means the question is left unanswered, so one helper serves both complete
    // and incomplete cases.
    if (letters[0]) answer(vm, letters[0], Q1.question);
    if (letters[1]) answer(vm, letters[1], Q2.question);
    if (suggestion) vm.suggest(suggestion, '您的意见建议');
    // Lets the suggestion's own delay pass as well, so the returned view model has nothing
    // pending.
    vi.advanceTimersByTime(EXPLICATE_DELAY_MS);
    return vm;
  }

  // The questions are checked before the suggestion: with both letters present, only then is the
  // missing suggestion named.
  it.each([
    ['one question unanswered', ['B', ''] as [string, string], '希望多举例子', '请先完成所有测评'],
    ['nothing answered', ['', ''] as [string, string], '希望多举例子', '请先完成所有测评'],
    ['no suggestion', ['B', 'B'] as [string, string], '', '请先填写意见建议'],
  ])('%s: "%s" and nothing sent', async (_, letters, suggestion, text) => {
    const hand = vi.spyOn(Req, 'assessHand');
    const vm = await filled(letters, suggestion);
    vm.submit('a1');
    expect(toast()).toBe(text);
    expect(dialog()).toBeUndefined();
    expect(hand).not.toHaveBeenCalled();
  });

  it('sends the letters joined by "," and the suggestion typed just before the tap; then the success page and the reload event', async () => {
    const hand = vi.spyOn(Req, 'assessHand').mockResolvedValue(replyOf('none', { code: 0, message: '提交成功', data: null }));
    const go = vi.spyOn(RouteUtil, 'go').mockImplementation(() => undefined);
    const heard = vi.fn();
    const off = bus.on(UPDATE_ASSESS_LIST_KEY, heard);
    const vm = await filled(['B', 'B'], '');
    // No wait between the last keystroke and the tap.
    vm.suggest('希望多举例子', '您的意见建议');
    vm.submit('a1');
    const d = dialog();
    expect(d?.content).toBe('确定提交吗？');
    expect(d?.confirmTitle).toBe('确定');
    // Goes through the store as the dialog's own button does. The fallbacks only satisfy the
    // optional type, since the content was checked above.
    OverlayStore.closeThen(d?.id ?? -1, d?.onConfirm ?? (() => undefined));
    expect(OverlayStore.getSnapshot().loadings.map((l) => l.content)).toEqual(['提交中...']);
    // setTimeout is faked here, so waiting on a real one would hang; advancing by 0 lets the
    // promise callbacks run without moving the clock.
    await vi.advanceTimersByTimeAsync(0);
    // The suggestion is a separate argument and not part of the joined letters. Its presence shows
    // that submit took the text without waiting for the delay.
    expect(hand.mock.calls).toEqual([['a1', 'B,B', '希望多举例子']]);
    expect(go).toHaveBeenCalledWith(Routes.assessSuccessPage, {}, { replace: true });
    expect(heard).toHaveBeenCalledTimes(1);
    expect(toast()).toBe('提交成功');
    expect(vm.suggestionText.text).toBe('');
    expect(OverlayStore.isLoading).toBe(false);
    off();
  });

  it('a suggestion of blanks is accepted', async () => {
    // Two blanks are a non-empty string, so the helper does pass them on to suggest.
    const vm = await filled(['B', 'A'], '  ');
    vm.submit('a1');
    expect(dialog()?.content).toBe('确定提交吗？');
  });

  it('the hand-in runs once however often it is confirmed, and a refusal closes the overlay and keeps everything', async () => {
    const reply = held<Reply<undefined>>();
    const hand = vi.spyOn(Req, 'assessHand').mockReturnValue(reply.promise);
    const go = vi.spyOn(RouteUtil, 'go').mockImplementation(() => undefined);
    const vm = await filled(['A', 'B'], '多一些实践课');
    // Calls handIn directly to pass the dialog; the second call and the submit after it must both
    // stop at the request still on its way.
    const first = vm.handIn('a1', 'A,B', '多一些实践课');
    void vm.handIn('a1', 'A,B', '多一些实践课');
    vm.submit('a1');
    expect(dialog()).toBeUndefined();
    expect(hand).toHaveBeenCalledTimes(1);
    reply.release(replyOf('none', { code: 1, message: '测评已关闭' }));
    await first;
    expect(toast()).toBe('测评已关闭');
    expect(OverlayStore.isLoading).toBe(false);
    expect(go).not.toHaveBeenCalled();
    expect(vm.answerList.map((a) => a.answer)).toEqual(['A', 'B', '多一些实践课']);
    // The refusal has to end the sending state as well, or the questionnaire could not be handed
    // in again.
    vm.submit('a1');
    expect(dialog()?.content).toBe('确定提交吗？');
  });

  it('the letter drawn chosen is the letter sent, also over an answer the service held for an open questionnaire', async () => {
    const hand = vi.spyOn(Req, 'assessHand').mockResolvedValue(replyOf('none', { code: 0, message: '', data: null }));
    vi.spyOn(RouteUtil, 'go').mockImplementation(() => undefined);
    // An answer and a suggestion saved earlier are loaded but can still be changed, as the status
    // is open.
    const vm = await opened({ ...OPEN, questions: [{ ...Q1, answer: 'A' }, Q2], suggestions: '旧的建议' });
    expect([vm.answerOf(Q1.question), vm.suggestionText.text]).toEqual(['A', '旧的建议']);
    answer(vm, 'C', Q1.question);
    answer(vm, 'B', Q2.question);
    expect(vm.answerOf(Q1.question)).toBe('C');
    vm.submit('a1');
    const d = dialog();
    OverlayStore.closeThen(d?.id ?? -1, d?.onConfirm ?? (() => undefined));
    await vi.advanceTimersByTimeAsync(0);
    // "C" has replaced the stored "A", while the old suggestion is sent although nobody touched it
    // in this session.
    expect(hand.mock.calls).toEqual([['a1', 'C,B', '旧的建议']]);
  });

  it('never hands in the answers under another assessment id than the one loaded', async () => {
    const vm = await filled(['A', 'B'], '好');
    // "a1" is loaded and complete, so the differing id alone is what holds the dialog back.
    vm.submit('a2');
    expect(dialog()).toBeUndefined();
  });

  // The comma separates entries, so one inside an answer becomes the full-width "，" and a line
  // break becomes a space. "A" and "认真,负责" thus split into 2 entries and not 3, which keeps each
  // answer lined up with its question.
  it.each([
    [['B', 'B'], 'B,B'],
    [['A', '认真,负责'], 'A,认真，负责'],
    [['两行\n文字', 'C'], '两行 文字,C'],
  ])('contents of %j read %s: one entry per question', (answers, contents) => {
    expect(contentsOf(answers)).toBe(contents);
    expect(contentsOf(answers).split(',')).toHaveLength(answers.length);
  });
});
