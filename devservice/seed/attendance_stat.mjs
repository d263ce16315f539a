// The terms the statistics choose from. One demo student's batch and major have no terms yet, so
// the statistics there offer weeks and months only.
import { termList } from './attendance.mjs';

/** The students whose batch and major have no terms. */
const WITHOUT_TERMS = new Set(['noterm']);

/** The terms of a student's batch and major (`TermSimpleModel`). @param {import('./people.mjs').Student} s */
export function termsOf(s) {
  return WITHOUT_TERMS.has(s.key) ? [] : termList(s);
}
