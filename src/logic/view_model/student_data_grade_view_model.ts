/*
 * Requests a term's final grades and formats a grade for display, on top of the term handling
 * inherited from `TermListViewModel`.
 */
import { TermListViewModel } from './study_data_tab_view_model';
import { createProvider } from '../providers/provider';
import { FinalGradeModel } from '../../models/study_data/final_grade_model';
import { Req } from '../../service/request_util';
import { formatNum } from '../../util/json_util';

/** "88分", "92.5分", "85.0分"; "0分" when the grade is missing. */
export function gradeText(grade: FinalGradeModel): string {
  // Tests for undefined, not falsiness, so a real score of 0 still goes through `formatNum`.
  return `${grade.finalScore === undefined ? '0' : formatNum(grade.finalScore)}分`;
}

/** The final grades of one term. */
export class StudentDataGradeViewModel extends TermListViewModel<FinalGradeModel> {
  init(): void {
    this.readIds();
    void this.getTermList();
  }

  protected send() {
    // `term` is read at the moment of sending, so it must be set by then.
    return Req.listSimpleFinalGrade(this.term);
  }

  protected read(json: unknown): FinalGradeModel {
    return FinalGradeModel.fromJson(json);
  }
}

export const finalGradeProvider = createProvider('finalGradeProvider', () => new StudentDataGradeViewModel(), { dependsOnUser: true });
