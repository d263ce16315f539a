import { BaseViewModel } from './base_view_model';
import { OPTION_LETTERS, type AssessSubjectModel } from '../../models/assess/assess_subject_model';

export interface SubjectOption {
  /** By the row's position among the offered options: "A" to "D". */
  readonly letter: string;
  readonly text: string;
}

/**
 * The options of one question view. It is made again whenever the view is given another
 * question, so a view always offers the options of the question it shows.
 */
export class SubjectViewModel extends BaseViewModel {
  question: AssessSubjectModel | null = null;
  optionList: string[] = [];

  init(question: AssessSubjectModel): void {
    this.question = question;
    this._initOptions();
  }

  _initOptions(): void {
    if (!this.question) return;
    this.optionList = this.question.offeredOptions;
  }

  /** The rows with their letters: an option left out moves the later ones up a letter. */
  get options(): SubjectOption[] {
    return this.optionList.slice(0, OPTION_LETTERS.length).map((text, i) => ({ letter: OPTION_LETTERS[i] ?? '', text }));
  }
}
