import { asObject, readInt, readText } from '../json_reader';

/** One term of study. */
export class TermSimpleModel {
  batch?: string;
  /** End of the term, ms since the epoch. */
  endTime?: number;
  id?: string;
  majorId?: string;
  /** Start of the term, ms since the epoch. */
  startTime?: number;
  /** The term number, 1 for the first term. */
  term?: number;

  static fromJson(json: unknown): TermSimpleModel {
    const j = asObject(json);
    const m = new TermSimpleModel();
    m.batch = readText(j, 'batch');
    m.endTime = readInt(j, 'endTime');
    m.id = readText(j, 'id');
    m.majorId = readText(j, 'majorId');
    m.startTime = readInt(j, 'startTime');
    m.term = readInt(j, 'term');
    return m;
  }

  toJson(): Record<string, unknown> {
    return {
      batch: this.batch ?? null,
      endTime: this.endTime ?? null,
      id: this.id ?? null,
      majorId: this.majorId ?? null,
      startTime: this.startTime ?? null,
      term: this.term ?? null,
    };
  }
}
