/*
 * Carries a course's final grade between JSON and typed fields. fromJson picks the reader by kind:
 * the two scores as reals, the time and the term as integers, the rest as text. toJson writes the
 * same nine keys back.
 */
import { asObject, readInt, readReal, readText } from '../json_reader';
import type { Num } from '../../util/json_util';

/** One course's final grade. Every key is optional. */
export class FinalGradeModel {
  finalScore?: Num;
  finalScoreTime?: number;
  id?: string;
  major?: string;
  name?: string;
  /**
   * Held apart from finalScore: neither is computed from the other or stands in for it here.
   */
  score?: Num;
  studentName?: string;
  teacherAdminId?: string;
  term?: number;

  static fromJson(json: unknown): FinalGradeModel {
    const j = asObject(json);
    const m = new FinalGradeModel();
    m.finalScore = readReal(j, 'finalScore');
    m.finalScoreTime = readInt(j, 'finalScoreTime');
    m.id = readText(j, 'id');
    m.major = readText(j, 'major');
    m.name = readText(j, 'name');
    m.score = readReal(j, 'score');
    m.studentName = readText(j, 'studentName');
    m.teacherAdminId = readText(j, 'teacherAdminId');
    m.term = readInt(j, 'term');
    return m;
  }

  toJson(): Record<string, unknown> {
    // A grade of 0 stays 0 and an empty text stays empty; only an unset field becomes null.
    return {
      finalScore: this.finalScore ?? null,
      finalScoreTime: this.finalScoreTime ?? null,
      id: this.id ?? null,
      major: this.major ?? null,
      name: this.name ?? null,
      score: this.score ?? null,
      studentName: this.studentName ?? null,
      teacherAdminId: this.teacherAdminId ?? null,
      term: this.term ?? null,
    };
  }
}
