/**
 * Exports a plain number that a view fixture imports from the store.
 */
export const storage = 1;
