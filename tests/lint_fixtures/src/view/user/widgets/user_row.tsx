/**
 * Exports a plain number that the user view imports as its own widget.
 */
export const UserRow = 1;
