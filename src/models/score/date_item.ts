/** A period of the point records: start and end in ms since the epoch, both inclusive, local time. */
export class DateItem {
  constructor(
    readonly start: number,
    readonly end: number,
  ) {}
}

/** One entry of a dropdown selector: its label, whether it is the chosen one, and its value. */
export interface DropdownEntry<V> {
  readonly label: string;
  readonly selected: boolean;
  readonly value: V;
}
