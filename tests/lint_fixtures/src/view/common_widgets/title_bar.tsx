/**
 * Exports a plain number that stands in the shared widgets folder for imports.
 */
export const TitleBar = 1;
