import { asObject, readInt, readText } from '../json_reader';

/** The question text of the free-text suggestion that ends every questionnaire. */
export const SUGGESTION_QUESTION = '您的意见建议';
/** The sort of the suggestion item: no question of the service has it. */
export const SUGGESTION_SORT = -1;

/** The letters of the offered options, by their position among the offered ones. */
export const OPTION_LETTERS = ['A', 'B', 'C', 'D'] as const;

/** One question of a questionnaire; absent keys stay empty. */
export class AssessSubjectModel {
  /** The answer the service holds: a letter, or the text of a question without options. */
  answer?: string;
  optionA?: string;
  optionB?: string;
  optionC?: string;
  optionD?: string;
  question?: string;
  sort?: number;

  static fromJson(json: unknown): AssessSubjectModel {
    const j = asObject(json);
    const m = new AssessSubjectModel();
    m.answer = readText(j, 'answer');
    m.optionA = readText(j, 'optionA');
    m.optionB = readText(j, 'optionB');
    m.optionC = readText(j, 'optionC');
    m.optionD = readText(j, 'optionD');
    m.question = readText(j, 'question');
    m.sort = readInt(j, 'sort');
    return m;
  }

  /** The item the client adds after the questions: it carries the suggestion handed in earlier. */
  static suggestion(handedIn: string | undefined): AssessSubjectModel {
    const m = new AssessSubjectModel();
    m.answer = handedIn ?? '';
    m.optionA = '';
    m.optionB = '';
    m.optionC = '';
    m.optionD = '';
    m.question = SUGGESTION_QUESTION;
    m.sort = SUGGESTION_SORT;
    return m;
  }

  toJson(): Record<string, unknown> {
    return {
      answer: this.answer,
      optionA: this.optionA,
      optionB: this.optionB,
      optionC: this.optionC,
      optionD: this.optionD,
      question: this.question,
      sort: this.sort,
    };
  }

  /** The question text, empty when absent: answers belong to their question by it. */
  get questionText(): string {
    return this.question ?? '';
  }

  /** The options that are offered, in order A to D: an absent or empty one is not. */
  get offeredOptions(): string[] {
    return [this.optionA, this.optionB, this.optionC, this.optionD].filter((o): o is string => o !== undefined && o !== '');
  }
}

/** One answer: the question text it belongs to and the letter, the typed text, or empty. */
export class AnswerModel {
  constructor(
    readonly question: string,
    readonly answer: string,
  ) {}

  toJson(): Record<string, unknown> {
    return { question: this.question, answer: this.answer };
  }
}

/**
 * The hand-in's "contents": the answers in question order joined by ",". A typed answer (a
 * question without options) must stay one entry of that list, so its own commas become the
 * full-width "，" that reads the same to a person; its line breaks become blanks.
 */
export function contentsOf(answers: readonly string[]): string {
  return answers.map(contentEntry).join(',');
}

export function contentEntry(answer: string): string {
  return answer.replace(/,/g, '，').replace(/[\r\n]+/g, ' ');
}
