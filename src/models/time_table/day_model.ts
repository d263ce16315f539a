/** One column header of the shown week: built by the timetable, never read from a reply. */
export class DayModel {
  constructor(
    /** 1 Monday … 5 Friday. */
    readonly weekIndex: number,
    /** The day's local midnight. */
    readonly dayValue: number,
    /** "MM.dd". */
    readonly dayStr: string,
  ) {}

  toJson(): Record<string, unknown> {
    return { weekIndex: this.weekIndex, dayValue: this.dayValue, dayStr: this.dayStr };
  }
}
