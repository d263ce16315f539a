/**
 * Exports a plain number that a view fixture imports as a service.
 */
export const client = 1;
