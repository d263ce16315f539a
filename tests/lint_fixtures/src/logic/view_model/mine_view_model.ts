/**
 * Exports a plain number that other fixtures import as a view model.
 */
export const mineViewModel = 1;
