import { asObject, listOf, own } from '../json_reader';

/** One page of a paged list as the service sends it: "data" {pageList, total}. */
export interface PageList<T> {
  readonly items: T[];
  /**
   * How many rows the whole list has. The service sends it as decimal text or as a number;
   * missing or unreadable, it reads as 0, which ends the paging (no next page is asked for).
   */
  readonly total: number;
}

function totalOf(v: unknown): number {
  if (typeof v === 'number') return Number.isSafeInteger(v) && v >= 0 ? v : 0;
  if (typeof v === 'string' && /^\s*\d+\s*$/.test(v)) {
    const n = Number.parseInt(v, 10);
    return Number.isSafeInteger(n) ? n : 0;
  }
  return 0;
}

/** Reads a page: each element of "pageList" through `item` (unreadable ones are left out), and "total". */
export function readPageList<T>(data: unknown, item: (element: unknown) => T | undefined): PageList<T> {
  const d = asObject(data);
  return { items: listOf(own(d, 'pageList'), item), total: totalOf(own(d, 'total')) };
}

/** True when rows beyond the `loaded` ones remain to be asked for. */
export function hasMorePages(loaded: number, total: number): boolean {
  return loaded < total;
}
