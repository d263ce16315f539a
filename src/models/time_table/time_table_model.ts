import { asObject, readInt, readList } from '../json_reader';
import { TableModel } from './table_model';

/** One day of the timetable reply: its slots in display order. Days come Monday first. */
export class TimeTableModel {
  /** Absent when the reply has no "tables" for the day (which is not the same as an empty list). */
  tables?: TableModel[];
  /** The service's number for the day; kept, never used to place anything. */
  week?: number;

  static fromJson(json: unknown): TimeTableModel {
    const j = asObject(json);
    const m = new TimeTableModel();
    m.tables = readList(j, 'tables', (e) => TableModel.fromJson(e));
    m.week = readInt(j, 'week');
    return m;
  }

  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    if (this.tables) out.tables = this.tables.map((t) => t.toJson());
    out.week = this.week ?? null;
    return out;
  }
}
