/**
 * Exports a plain number that a view fixture imports from the router.
 */
export const routes = 1;
