import { existsSync, readFileSync } from 'node:fs';
import { dirname, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { pageTable, tabPages } from '../../src/router/page_table';
import { Routes, type RouteName } from '../../src/router/routes';

// The routes a page can open, as its line of the page table declares them, against the routes its
// code names. A page's code is its module and what that imports from its own feature folder and
// from the view models, never another page of the table: what it draws and what it does.

const src = resolve(__dirname, '../../src');
const tableFile = resolve(src, 'router/page_table.ts');
const tableText = readFileSync(tableFile, 'utf8');

/** Each line of the page table: the page's name and its module. */
const modules = new Map<string, string>([...tableText.matchAll(/^\s+(\w+): page\(\(\) => import\('([^']+)'\)/gm)].map((m) => [m[1] ?? '', resolve(dirname(tableFile), m[2] ?? '')]));

const fileOf = (base: string) => [`${base}.ts`, `${base}.tsx`, base].find((f) => existsSync(f) && /\.tsx?$/.test(f));
const pageFiles = new Set([...modules.values()].map(fileOf));

/** The files of a page's code, starting from `start`. */
function codeOf(start: string): Set<string> {
  const feature = /\/view\/([^/]+)\//.exec(start)?.[1];
  const within = (f: string) => f.includes(`/src/view/${feature}/`) || f.includes('/src/logic/view_model/');
  const seen = new Set<string>();
  const todo = [start];
  while (todo.length > 0) {
    const f = todo.pop() ?? '';
    if (seen.has(f)) continue;
    seen.add(f);
    for (const m of readFileSync(f, 'utf8').matchAll(/(?:from\s+|import\s*\(\s*)'(\.[^']+)'/g)) {
      const target = fileOf(resolve(dirname(f), m[1] ?? ''));
      if (target && within(target) && !(pageFiles.has(target) && target !== start)) todo.push(target);
    }
  }
  return seen;
}

/** The routes named in some files: opened, or drawn inside as a tab. A route's own path is not an opening. */
function routesNamedIn(files: Iterable<string>): string[] {
  const names = new Set<string>();
  for (const f of files) {
    const text = readFileSync(f, 'utf8');
    for (const m of text.matchAll(/\bRoutes\.(\w+)\b(?!\.path)/g)) names.add(m[1] ?? '');
    for (const m of text.matchAll(/<RoutePageView\s+name="(\w+)"/g)) names.add(m[1] ?? '');
  }
  return [...names].sort();
}

/**
 * "/" is where the app starts: the splash page, drawn there with the first screen's code, hands
 * the start-up decision to the session's user, which opens the first page.
 */
const alsoOnScreen: Partial<Record<string, string[]>> = {
  root: [resolve(src, 'view/splash/splash_page.tsx'), resolve(src, 'logic/providers/user_view_model.ts')],
};

const declared: Record<string, { opens: readonly RouteName[] }> = { ...pageTable, ...tabPages };

describe('the page table', () => {
  it('has one line for every route and every tab page', () => {
    expect([...modules.keys()].sort()).toEqual(Object.keys(declared).sort());
  });

  it.each([...modules.keys()])("lists the routes that %s's code opens", (name) => {
    const starts = [fileOf(modules.get(name) ?? '') ?? '', ...(alsoOnScreen[name] ?? [])];
    const files = new Set(starts.flatMap((s) => [...codeOf(s)]));
    const self = name in Routes ? [name] : [];
    expect([...(declared[name]?.opens ?? [])].sort(), [...files].map((f) => relative(src, f)).join(', ')).toEqual(routesNamedIn(files).filter((r) => !self.includes(r)));
  });

  it('gives every tab page to a shell, and every page that a shell draws is in its line', () => {
    const drawn = Object.values(pageTable).flatMap((p) => p.tabs);
    expect(Object.values(tabPages).every((t) => drawn.includes(t))).toBe(true);
    expect([pageTable.mainPage.tabs, pageTable.mainParentPage.tabs]).toEqual([
      [tabPages.homePage, tabPages.courseTablePage, tabPages.studentStylePage, tabPages.minePage],
      [tabPages.homeParentPage, tabPages.courseTablePage, tabPages.studentStylePage],
    ]);
  });
});
