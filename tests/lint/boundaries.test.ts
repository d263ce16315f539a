// @vitest-environment node
import path from 'node:path';
import { ESLint } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, expect, it } from 'vitest';
import { boundaries } from '../../eslint.config.js';

const FIXTURES = path.resolve(import.meta.dirname, '../lint_fixtures');
const PATHS = 'import-x/no-restricted-paths';
const IMPORTS = 'no-restricted-imports';

/**
 * The layer rules of the app over the fixture tree, which mirrors the folders of `src/`: per file, the
 * lines that break a rule and the rule that caught each (once, however many zones a line crosses).
 */
async function lintFixtures(): Promise<Map<string, string[]>> {
  const eslint = new ESLint({
    cwd: FIXTURES,
    overrideConfigFile: true,
    overrideConfig: [{ languageOptions: { parser: tseslint.parser } }, ...boundaries(FIXTURES)],
  });
  const results = await eslint.lintFiles(['src/**/*.{ts,tsx}']);
  return new Map(results.map((r) => [path.relative(FIXTURES, r.filePath), [...new Set(r.messages.map((m) => `${m.line} ${m.ruleId ?? m.message}`))]]));
}

describe('layer boundaries', async () => {
  const found = await lintFixtures();

  // Each breaking line of a fixture, by line number and the rule that must catch it.
  it.each<[string, string, string[]]>([
    ['a view reads the service and the store', 'src/view/user/reads_service.tsx', [`1 ${PATHS}`, `2 ${PATHS}`]],
    ['a view reaches into another feature, its widgets and its page', 'src/view/user/reaches_into_mine.tsx', [`1 ${PATHS}`, `2 ${PATHS}`]],
    ['the shell loads a tab page but not the widgets behind it', 'src/view/main/main_shell.tsx', [`2 ${PATHS}`]],
    ['a view talks to Capacitor', 'src/view/user/uses_capacitor.tsx', [`1 ${IMPORTS}`]],
    ['an import that resolves to nothing', 'src/view/user/unresolved.tsx', ['1 import-x/no-unresolved']],
    ['a view model imports a view, React and Capacitor', 'src/logic/view_model/reads_view.ts', [`1 ${PATHS}`, `2 ${IMPORTS}`, `3 ${IMPORTS}`]],
    ...['models', 'util', 'service', 'store', 'platform'].map((layer): [string, string, string[]] => [
      `${layer} imports a view model, a view and the page table`, `src/${layer}/reaches_up.ts`, [`1 ${PATHS}`, `2 ${PATHS}`, `3 ${PATHS}`],
    ]),
    ...['models', 'service', 'store'].map((layer): [string, string, string[]] => [
      `${layer} imports React and Ionic`, `src/${layer}/uses_react.ts`, [`1 ${IMPORTS}`, `2 ${IMPORTS}`],
    ]),
    ['util imports Ionic\'s gestures', 'src/util/uses_ionic_core.ts', [`1 ${IMPORTS}`]],
    // Ionic's React package anywhere in src/, its styles too; an element defined outside its wrapper; the lazily loading build.
    ['a view imports Ionic React, its styles, a standalone element and the loader build', 'src/view/user/uses_ionic_react.tsx', [`1 ${IMPORTS}`, `2 ${IMPORTS}`, `3 ${IMPORTS}`, `4 ${IMPORTS}`]],
    ['a wrapper defines its element, and imports Ionic React', 'src/view/common_ionic/ion_button.tsx', [`2 ${IMPORTS}`]],
    ['the navigator takes gestures from the standalone build, animations from Ionic React', 'src/router/uses_ionic_react.ts', [`2 ${IMPORTS}`]],
    ['the start-up initialises the standalone build, and sets up Ionic React', 'src/main.tsx', [`2 ${IMPORTS}`]],
    ['a platform adapter imports Ionic React and a standalone element', 'src/platform/uses_ionic_react.ts', [`1 ${IMPORTS}`, `2 ${IMPORTS}`]],
  ])('%s', (_, file, expected) => {
    expect(found.get(file)).toEqual(expected);
  });

  it('lets a view use view models, routes, shared pieces and its own widgets, and platform use Capacitor', () => {
    const clean = ['src/view/user/allowed.tsx', 'src/platform/camera.ts'];
    expect(clean.map((f) => [f, found.get(f)])).toEqual(clean.map((f) => [f, []]));
  });
});
