/**
 * Exports a plain number imported by logic, platform and other view fixtures.
 */
export const MinePage = 1;
