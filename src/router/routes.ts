// The route table: every path of the app with the arguments its page takes. A leaf: it imports
// nothing, so logic, pages and the navigator may all use it without a circle. The page that each
// path builds is listed in `page_table.ts`.

/** A decimal number as text ("0", "12.5"): how numbers travel in "params". */
export type NumberText = `${number}`;

export interface TextArg {
  readonly kind: 'text';
  readonly fallback: string;
}
export interface IntArg {
  readonly kind: 'int';
  readonly fallback: number;
  readonly min: number;
  readonly max: number;
}
export interface RealArg {
  readonly kind: 'real';
  readonly fallback: number;
}
export interface ChoiceArg<V extends string = string> {
  readonly kind: 'choice';
  readonly fallback: V;
  readonly values: readonly V[];
}
export interface BoolArg {
  readonly kind: 'bool';
  readonly fallback: boolean;
}
export type ArgSpec = TextArg | IntArg | RealArg | ChoiceArg | BoolArg;
export type ArgSpecs = Readonly<Record<string, ArgSpec>>;

/** The kinds of route argument, each with the value a page gets when the given one is missing or out of range. */
export const arg = {
  /** Any text; anything else reads as empty text. */
  text: (): TextArg => ({ kind: 'text', fallback: '' }),
  /** A decimal integer from `min` to `max`; anything else reads as `fallback`. */
  int: (min: number, max: number, fallback = min): IntArg => ({ kind: 'int', fallback, min, max }),
  /** A decimal real ("12", "12.0", "-3.5"); anything else reads as 0. */
  real: (): RealArg => ({ kind: 'real', fallback: 0 }),
  /** One of a few texts; anything else reads as the first. */
  choice: <V extends string>(...values: [V, ...V[]]): ChoiceArg<V> => ({ kind: 'choice', fallback: values[0], values }),
  /** A yes or no, travelling as "true" or "false"; anything else reads as `fallback`. */
  bool: (fallback: boolean): BoolArg => ({ kind: 'bool', fallback }),
};

export interface Route<P extends string = string, A extends ArgSpecs = ArgSpecs> {
  readonly path: P;
  readonly args: A;
}
export type AnyRoute = Route;

function route<P extends string, A extends ArgSpecs = Record<never, never>>(path: P, args?: A): Route<P, A> {
  return { path, args: (args ?? {}) as A };
}

/** What an opener hands over for one argument: text, or for numbers a number or its decimal text. */
type ArgIn<S> = S extends ChoiceArg<infer V> ? V : S extends IntArg | RealArg ? number | NumberText : S extends TextArg ? string : S extends BoolArg ? boolean : never;
/** What the page receives for one argument, already read and checked. */
type ArgOut<S> = S extends ChoiceArg<infer V> ? V : S extends IntArg | RealArg ? number : S extends TextArg ? string : S extends BoolArg ? boolean : never;

type NoArgs = Record<string, never>;
/** The argument map an opener passes to `RouteUtil.go` for route `R`: every key, each of its kind. */
export type RouteArgsIn<R extends AnyRoute> = keyof R['args'] extends never ? NoArgs : { readonly [K in keyof R['args']]: ArgIn<R['args'][K]> };
/** The props the page of route `R` is built with. */
export type RouteArgs<R extends AnyRoute> = { readonly [K in keyof R['args']]: ArgOut<R['args'][K]> };

/** The two identities of the app: "0" student, "1" parent. */
const identity = () => arg.choice('0', '1');

/** The 30 routes of the app. Adding a page: one line here and one in `page_table.ts`. */
export const Routes = {
  root: route('/'),
  identitySelectPage: route('/identitySelectPage', { identity: identity() }),
  mainPage: route('/mainPage', { initIndex: arg.int(0, 3) }),
  mainParentPage: route('/mainParentPage', { initIndex: arg.int(0, 2) }),
  loginPage: route('/loginPage', { identity: identity() }),
  clockInPage: route('/clockInPage'),
  askLeavePage: route('/askLeavePage', { initIndex: arg.int(0, 1) }),
  askLeaveApplySuccessPage: route('/askLeaveApplySuccessPage', { id: arg.text() }),
  askLeaveDetailPage: route('/askLeaveDetailPage', { id: arg.text() }),
  clockInClassroomRecordPage: route('/clockInClassroomRecordPage', { dateTimeStamp: arg.text() }),
  clockInClassroomSuccessPage: route('/clockInClassroomSuccessPage'),
  scorePage: route('/scorePage'),
  scoreRankingPage: route('/scoreRankingPage'),
  attendanceStatPage: route('/attendanceStatPage', { showTopBar: arg.bool(true) }),
  testScorePage: route('/testScorePage', { type: arg.text(), totalScore: arg.real() }),
  pointCenterPage: route('/pointCenterPage', { point: arg.real() }),
  studyDataPage: route('/studyDataPage'),
  feedBackPage: route('/feedBackPage'),
  aboutUsPage: route('/aboutUsPage'),
  settingPage: route('/settingPage'),
  clockInStandardPage: route('/clockInStandardPage'),
  activateAccountPage: route('/activateAccountPage'),
  parentAskLeaveRecordPage: route('/parentAskLeaveRecordPage'),
  normalScorePage: route('/normalScorePage'),
  normalScoreRecordPage: route('/normalScoreRecordPage', { teachingPlanId: arg.text(), teachingPlan: arg.text(), score: arg.real() }),
  assessPage: route('/assessPage'),
  assessDetailPage: route('/assessDetailPage', { assessmentId: arg.text() }),
  assessSuccessPage: route('/assessSuccessPage'),
  videoPlayPage: route('/videoPlayPage', { url: arg.text() }),
  studentDataClassMeetingDetailPage: route('/studentDataClassMeetingDetailPage', {
    title: arg.text(),
    meetingPlace: arg.text(),
    joinMembers: arg.text(),
    meetingTime: arg.text(),
    compere: arg.text(),
    meetingContent: arg.text(),
    meetingEffect: arg.text(),
    attach: arg.text(),
  }),
} as const;

export type RouteName = keyof typeof Routes;

const byPath = new Map<string, AnyRoute>(Object.values(Routes).map((r) => [r.path, r]));

/** The route of a path without its query; undefined for a path the app does not know. */
export function routeOfPath(path: string): AnyRoute | undefined {
  return byPath.get(path);
}

/** Query keys of a path and every value given for them, in order. */
export type QueryParams = Record<string, string[]>;

/** Splits "path?query" into the path and the map of query keys to every value given for them. */
export function splitQuery(fullPath: string): { path: string; query: QueryParams } {
  const hash = fullPath.indexOf('#');
  const noFragment = hash >= 0 ? fullPath.slice(0, hash) : fullPath;
  const q = noFragment.indexOf('?');
  const path = q >= 0 ? noFragment.slice(0, q) : noFragment;
  const query: QueryParams = {};
  if (q >= 0) {
    for (const part of noFragment.slice(q + 1).split('&')) {
      if (part === '') continue;
      const eq = part.indexOf('=');
      const key = decodePart(eq >= 0 ? part.slice(0, eq) : part);
      const value = eq >= 0 ? decodePart(part.slice(eq + 1)) : '';
      (query[key] ??= []).push(value);
    }
  }
  return { path, query };
}

function decodePart(s: string): string {
  try {
    return decodeURIComponent(s);
  } catch {
    return s;
  }
}

const INT_TEXT = /^[+-]?\d+$/;
const REAL_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** One argument as its page gets it: values travel as text, and a wrong or missing one reads as the fallback. */
export function readArg(spec: ArgSpec, raw: unknown): string | number | boolean {
  if (typeof raw !== 'string') return spec.fallback;
  switch (spec.kind) {
    case 'text':
      return raw;
    case 'choice':
      return spec.values.includes(raw) ? raw : spec.fallback;
    case 'int': {
      if (!INT_TEXT.test(raw)) return spec.fallback;
      const n = Number(raw);
      return Number.isSafeInteger(n) && n >= spec.min && n <= spec.max ? n : spec.fallback;
    }
    case 'real': {
      if (!REAL_TEXT.test(raw)) return spec.fallback;
      const n = Number(raw);
      return Number.isFinite(n) ? n : spec.fallback;
    }
    case 'bool':
      return raw === 'true' ? true : raw === 'false' ? false : spec.fallback;
  }
}

/** The props of a route's page from a decoded argument map; keys the route does not take are ignored. */
export function readRouteArgs<R extends AnyRoute>(r: R, raw: Record<string, unknown>): RouteArgs<R> {
  const out: Record<string, string | number | boolean> = {};
  for (const [key, spec] of Object.entries(r.args)) out[key] = readArg(spec, Object.hasOwn(raw, key) ? raw[key] : undefined);
  return out as RouteArgs<R>;
}
