import type { Linter } from 'eslint';

/** The import rules between the layers of the `src/` below `root`. */
export function boundaries(root: string): Linter.Config[];

declare const config: Linter.Config[];
export default config;
