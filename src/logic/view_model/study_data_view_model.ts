import { BaseViewModel } from './base_view_model';
import { createProvider } from '../providers/provider';
import { ViewState } from '../providers/view_state';
import { StudentDocumentModel } from '../../models/study_data/student_document_model';
import { Req } from '../../service/request_util';
import { formatNum, numValue, RealNumber, type Num } from '../../util/json_util';
import { indexToZH } from '../../util/common_util';

/** A real as the study file shows it: shortest form, ".0" after a whole value (90.0, 87.5). */
export function realText(v: Num): string {
  return formatNum(new RealNumber(numValue(v)));
}

/** "三年制" for 3 (or 3.0); "年制" alone for a length outside 1 to 9. */
export function schoolingText(length: Num): string {
  return `${indexToZH(numValue(length))}年制`;
}

/** One row of the basic-information card. */
export interface InfoRow {
  readonly label: string;
  readonly value: string;
}

/**
 * The study file's frame and its first tab. It holds one student's document, so it goes with the
 * user: a parent who switches child never sees the last child's name on the card.
 */
export class StudyDataViewModel extends BaseViewModel {
  avatar = '';
  classRoom = '';
  major = '';
  name = '';
  site = '';
  qualityPoint: Num = new RealNumber(0);
  studyPoint: Num = new RealNumber(0);
  term = 0;
  schoolingLength: Num = 0;
  viewState = ViewState.loading;

  /** Runs at each opening; what the last load showed stays until the reply replaces it. */
  async _getData(): Promise<void> {
    const token = this.begin();
    const reply = await Req.getStudentDocument();
    if (!this.current(token)) return;
    if (reply.ok) {
      const doc = StudentDocumentModel.fromJson(reply.data);
      // A document lacking a shown value cannot be shown in part: the screen stays as it was.
      if (!doc) return;
      this.avatar = doc.avatar;
      this.classRoom = doc.classRoom;
      this.major = doc.major;
      this.name = doc.name;
      this.site = doc.site;
      this.qualityPoint = doc.qualityPoint;
      this.studyPoint = doc.studyPoint;
      this.term = doc.term;
      this.schoolingLength = doc.schoolingLength;
      this.viewState = ViewState.content;
    } else if (reply.kind !== 'transport') {
      this.viewState = ViewState.error;
    }
    this.notifyListeners();
  }

  get rows(): readonly InfoRow[] {
    return [
      { label: '学校', value: this.site },
      { label: '学期', value: String(this.term) },
      { label: '班级', value: this.classRoom },
      { label: '专业', value: this.major },
      { label: '培养周期', value: schoolingText(this.schoolingLength) },
      { label: '素质分', value: realText(this.qualityPoint) },
      { label: '学业测评分', value: realText(this.studyPoint) },
    ];
  }
}

export const studyDataProvider = createProvider('studyDataProvider', () => new StudyDataViewModel(), { dependsOnUser: true });
