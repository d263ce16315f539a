import { TermListViewModel } from './study_data_tab_view_model';
import { createProvider } from '../providers/provider';
import { ClassMeetingModel } from '../../models/study_data/class_meeting_model';
import type { TermSimpleModel } from '../../models/common/term_simple_model';
import { Req } from '../../service/request_util';
import { RouteUtil } from '../../router/route_util';
import { Routes } from '../../router/routes';

export const MEETING_TYPES = ['主题班会', '日常班会', '班委会议'] as const;

/**
 * The time span of `term` as ms texts: the last entry of the list that carries it wins. No entry
 * (or one without both ends) means no span, never the span of a term chosen before.
 */
export function termRange(terms: readonly TermSimpleModel[], term: number): { start: string; end: string } {
  let range = { start: '', end: '' };
  for (const t of terms) {
    if (t.term !== term) continue;
    range = t.startTime !== undefined && t.endTime !== undefined ? { start: String(t.startTime), end: String(t.endTime) } : { start: '', end: '' };
  }
  return range;
}

/** "学期" when the span has both ends, else empty text. */
export function timeTypeOf(start: string, end: string): string {
  return start === '' || end === '' ? '' : '学期';
}

/** The class meetings of one type within the chosen term; the type stays chosen between visits. */
export class StudentDataClassMeetingViewModel extends TermListViewModel<ClassMeetingModel> {
  meetingType: string = MEETING_TYPES[0];
  rangeStart = '';
  rangeEnd = '';

  get timeType(): string {
    return timeTypeOf(this.rangeStart, this.rangeEnd);
  }

  init(): void {
    this.readIds();
    if (this.termLabel === '') {
      // A term outside 1 to 8 has no entry in the term list: all meetings of the type, no span.
      this.rangeStart = '';
      this.rangeEnd = '';
      void this._getData();
      return;
    }
    void this.getTermList();
  }

  protected override termsTaken(): void {
    const r = termRange(this.terms, this.term);
    this.rangeStart = r.start;
    this.rangeEnd = r.end;
  }

  selectType = this.guardedBy(
    (type: string) => type,
    (type: string) => {
      this.meetingType = type;
      void this._getData();
      this.notifyListeners();
    },
  );

  protected send() {
    return Req.listSimpleByClassRoomId(this.classRoomId, this.meetingType, this.rangeStart, this.rangeEnd, this.timeType);
  }

  protected read(json: unknown): ClassMeetingModel {
    return ClassMeetingModel.fromJson(json);
  }

  /** The meeting in full, every absent text as empty text. */
  openDetail(m: ClassMeetingModel): void {
    RouteUtil.go(Routes.studentDataClassMeetingDetailPage, {
      title: m.meetingTopic ?? '',
      meetingPlace: m.meetingPlace ?? '',
      joinMembers: m.joinMembers ?? '',
      compere: m.compere ?? '',
      meetingTime: m.meetingTime === undefined ? '' : String(m.meetingTime),
      meetingContent: m.meetingContent ?? '',
      meetingEffect: m.meetingEffect ?? '',
      attach: m.attach ?? '',
    });
  }
}

export const classMeetingProvider = createProvider('classMeetingProvider', () => new StudentDataClassMeetingViewModel(), { dependsOnUser: true });
