/**
 * Declares the launch flags and the browser lookup for TypeScript importers.
 */
export const CHROMIUM_ARGS: readonly string[];
export function chromiumPath(): string;
