import { BaseViewModel } from './base_view_model';
import { loadFailed } from './load_failure';
import { createProvider } from '../providers/provider';
import { TextController } from '../providers/text_controller';
import { ViewState } from '../providers/view_state';
import { readList, readText } from '../../models/json_reader';
import { isReadOnlyStatus } from '../../models/assess/assess_item_model';
import { AnswerModel, AssessSubjectModel, contentsOf } from '../../models/assess/assess_subject_model';
import { RouteUtil } from '../../router/route_util';
import { Routes } from '../../router/routes';
import { Req } from '../../service/request_util';
import { showCommonSubmitDialog } from '../../util/dialog_util';
import { bus, UPDATE_ASSESS_LIST_KEY } from '../../util/event_bus';
import { ToastUtil } from '../../util/toast_util';

/** How long an answer waits before it counts: the tapped row shows chosen, then the page turns. */
export const EXPLICATE_DELAY_MS = 300;

type PagerCommand = 'next' | 'previous';

/** Tells the question pager to move one page, animated; the pager reports where it landed. */
export class PagerController {
  private readonly listeners = new Set<(command: PagerCommand) => void>();

  listen(listener: (command: PagerCommand) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  next(): void {
    for (const l of [...this.listeners]) l('next');
  }

  previous(): void {
    for (const l of [...this.listeners]) l('previous');
  }
}

interface PendingAnswer {
  readonly timer: ReturnType<typeof setTimeout>;
  readonly answer: string;
  readonly turn: boolean;
}

const DETAIL = 'detail';
const readSubject = (e: unknown) => AssessSubjectModel.fromJson(e);

/**
 * The questionnaire on the detail page: the questions with the suggestion item last, the answers
 * in the same order, the pager's page, and the hand-in. Every opening starts from nothing, and a
 * reply for an earlier opening (another assessment) is dropped.
 */
export class AssessDetailViewModel extends BaseViewModel {
  viewState = ViewState.loading;
  questionList: AssessSubjectModel[] = [];
  answerList: AnswerModel[] = [];
  currentIndex = 0;
  status = '';
  type = '';
  readonly pagerController = new PagerController();
  /** The free-text suggestion box; one for the whole questionnaire. */
  readonly suggestionText = new TextController();
  /** What is typed into each question that offers no options (by question text). */
  private readonly typed = new Map<string, string>();
  /** Answers waiting out their delay, by question text: a later one for the same question replaces it. */
  private readonly pending = new Map<string, PendingAnswer>();
  /** The assessment whose questionnaire is (being) shown. */
  private shownId: string | null = null;

  constructor() {
    super();
    this.own('pending', () => this.dropPending());
  }

  /** Whether the student may still answer: not once the questionnaire ended or was handed in. */
  get editable(): boolean {
    return !isReadOnlyStatus(this.status);
  }

  get isLastPage(): boolean {
    return this.currentIndex + 1 === this.questionList.length;
  }

  /** "题数" line: the page number and the length of the list, suggestion item included. */
  get pageNumber(): number {
    return this.currentIndex + 1;
  }

  async _getData(assessmentId: string): Promise<void> {
    this.dropPending();
    this.shownId = assessmentId;
    this.viewState = ViewState.loading;
    this.questionList = [];
    this.answerList = [];
    this.typed.clear();
    this.currentIndex = 0;
    this.status = '';
    this.type = '';
    this.suggestionText.clear();
    this.notifyListeners();

    const t = this.begin(DETAIL);
    const reply = await Req.assessDetail(assessmentId);
    if (!this.current(t)) return;
    // Without any reply the page keeps its loading placeholder.
    if (loadFailed(this, reply)) return;
    const questions = readList(reply.data, 'questions', readSubject);
    if (questions === undefined) {
      this.viewState = ViewState.error;
      this.notifyListeners();
      return;
    }
    this.status = readText(reply.data, 'status') ?? '';
    this.type = readText(reply.data, 'type') ?? '';
    if (questions.length === 0) {
      this.viewState = ViewState.empty;
      this.notifyListeners();
      return;
    }
    this.questionList = [...questions, AssessSubjectModel.suggestion(readText(reply.data, 'suggestions'))];
    this.answerList = this.questionList.map((q) => new AnswerModel(q.questionText, q.answer ?? ''));
    // The box shows what the last answer holds, so what is shown is what would be handed in.
    this.suggestionText.setText(this.answerList[this.answerList.length - 1]?.answer ?? '');
    this.viewState = ViewState.content;
    this.notifyListeners();
  }

  onIndexChanged(index: number): void {
    if (index === this.currentIndex) return;
    this.currentIndex = index;
    this.notifyListeners();
  }

  onPre(): void {
    if (this.currentIndex >= 1) this.pagerController.previous();
    this.notifyListeners();
  }

  onNext(): void {
    if (this.currentIndex + 1 < this.questionList.length) this.pagerController.next();
    this.notifyListeners();
  }

  /** The answer recorded for a question: the one that the rows show chosen and the hand-in sends. */
  answerOf(question: string): string {
    return this.answerList.find((a) => a.question === question)?.answer ?? '';
  }

  /** The text in the box of a question without options (the suggestion has its own box). */
  typedOf(question: string): string {
    return this.typed.get(question) ?? this.answerOf(question);
  }

  /** A tap on an option: the letter counts after the delay, then the pager turns to the next page. */
  choose(answer: string, question: string): void {
    this.explicate(answer, question, true);
  }

  /** A change of a question's text box. Typing never turns the page. */
  typeAnswer(text: string, question: string): void {
    if (!this.editable) return;
    this.typed.set(question, text);
    this.notifyListeners();
    this.explicate(text, question, false);
  }

  /** A change of the suggestion box. */
  suggest(text: string, question: string): void {
    if (!this.editable) return;
    this.suggestionText.setText(text);
    this.notifyListeners();
    this.explicate(text, question, false);
  }

  /**
   * Records an answer once the delay has passed. Of several quick answers to one question the
   * last stays, and the page turns once.
   */
  explicate(answer: string, question: string, turn = true): void {
    if (!this.editable) return;
    const earlier = this.pending.get(question);
    if (earlier) clearTimeout(earlier.timer);
    const timer = setTimeout(() => {
      this.pending.delete(question);
      this.apply(question, answer, turn);
    }, EXPLICATE_DELAY_MS);
    this.pending.set(question, { timer, answer, turn: turn || (earlier?.turn ?? false) });
  }

  /** Every answer still waiting counts now, without turning the page (before a hand-in). */
  flushAnswers(): void {
    const waiting = [...this.pending.entries()];
    this.dropPending();
    for (const [question, p] of waiting) this.apply(question, p.answer, false);
  }

  /** "提交" on the last page: the completeness checks, the confirmation, then the hand-in. */
  submit(assessmentId: string): void {
    if (this.handIn.running || !this.editable) return;
    // The last keystrokes and a tap just made belong to the hand-in.
    this.flushAnswers();
    // Answers of another questionnaire than this page's are never handed in under its id.
    if (assessmentId !== this.shownId || this.answerList.length === 0) return;
    const choices = this.answerList.slice(0, -1).map((a) => a.answer);
    const given = choices.filter((a) => a !== '');
    if (given.length === 0 || given.length < choices.length) {
      ToastUtil.show('请先完成所有测评');
      return;
    }
    const suggestion = this.answerList[this.answerList.length - 1]?.answer ?? '';
    if (suggestion === '') {
      ToastUtil.show('请先填写意见建议');
      return;
    }
    const contents = contentsOf(given);
    showCommonSubmitDialog(() => void this.handIn(assessmentId, contents, suggestion), '确定提交吗？', { confirmTitle: '确定' });
  }

  readonly handIn = this.guarded(
    async (assessmentId: string, contents: string, suggestions: string) => {
      const reply = await Req.assessHand(assessmentId, contents, suggestions);
      if (reply.ok) {
        this.suggestionText.clear();
        bus.emit(UPDATE_ASSESS_LIST_KEY);
        RouteUtil.go(Routes.assessSuccessPage, {}, { replace: true });
        ToastUtil.show(reply.message === '' ? '提交成功' : reply.message);
      } else if (reply.kind === 'refused') {
        // Answers, suggestion and page stay, so the student can hand in again.
        ToastUtil.show(reply.message === '' ? '提交失败' : reply.message);
      }
    },
    { loading: '提交中...', key: 'hand' },
  );

  private apply(question: string, answer: string, turn: boolean): void {
    if (this.answerList.length > 0) {
      const at = this.answerList.findIndex((a) => a.question === question);
      if (at >= 0) {
        const rest = this.answerList.filter((a) => a.question !== question);
        rest.splice(at, 0, new AnswerModel(question, answer));
        this.answerList = rest;
      }
    }
    if (turn && this.currentIndex + 1 < this.questionList.length) this.pagerController.next();
    this.notifyListeners();
  }

  private dropPending(): void {
    for (const p of this.pending.values()) clearTimeout(p.timer);
    this.pending.clear();
  }
}

export const assessDetailProvider = createProvider('assessDetail', () => new AssessDetailViewModel(), { dependsOnUser: true });
