/**
 * Exports a plain number that gives the platform fixture a router import.
 */
export const pageTable = 1;
