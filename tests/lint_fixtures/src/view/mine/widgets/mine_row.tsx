/**
 * Exports a plain number that views outside this folder import as well.
 */
export const MineRow = 1;
