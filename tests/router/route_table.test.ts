/*
 * Checks which props each registered path hands to its page, using the real page table. propsOf
 * encodes the values with routePath, router.resolve decodes them and builds the element, and the
 * test reads the element's props without rendering it. The last suite writes its queries itself,
 * to reach the handlers with input the normal writer would not produce. All tests share one
 * router, which must be configured before the first resolve.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { routePath, type RouteParams } from '../../src/router/route_util';
import { configureRoutes, router } from '../../src/router/router_handler';
import { pageTable } from '../../src/router/page_table';

beforeAll(() => configureRoutes(pageTable));

function propsOf(path: string, param?: RouteParams) {
  return router.resolve(routePath(path, param)).element.props as Record<string, unknown>;
}

describe('the route table', () => {
  // beforeAll has already configured the router, so this is at least the second time. Paths must
  // replace their earlier registration, not add to it, or the size would be 60.
  it('registers the 30 paths once, however often it is configured', () => {
    configureRoutes(pageTable);
    expect(router.size).toBe(30);
  });

  // Each row holds the path, the values an opener gives and the props the page receives. The route
  // decides the type, not the opener: the number 1024 arrives as the text "1024" where an id is
  // text, while "12.0" arrives as the number 12. An undefined id arrives as empty text.
  it.each<[string, RouteParams | undefined, Record<string, unknown>]>([
    ['/identitySelectPage', { identity: '0' }, { identity: '0' }],
    ['/mainPage', { initIndex: '0' }, { initIndex: 0 }],
    ['/mainParentPage', { initIndex: '2' }, { initIndex: 2 }],
    ['/loginPage', { identity: '1' }, { identity: '1' }],
    ['/askLeavePage', { initIndex: '1' }, { initIndex: 1 }],
    ['/askLeaveApplySuccessPage', { id: 1024 }, { id: '1024' }],
    ['/askLeaveApplySuccessPage', { id: undefined }, { id: '' }],
    ['/askLeaveDetailPage', { id: 'L-7' }, { id: 'L-7' }],
    ['/clockInClassroomRecordPage', { dateTimeStamp: '1757469600000' }, { dateTimeStamp: '1757469600000' }],
    ['/testScorePage', { type: '素质分', totalScore: '12.0' }, { type: '素质分', totalScore: 12 }],
    ['/testScorePage', { type: '学业测评分', totalScore: '-3.5' }, { type: '学业测评分', totalScore: -3.5 }],
    ['/pointCenterPage', { point: '85' }, { point: 85 }],
    ['/normalScoreRecordPage', { teachingPlanId: 'tp1', teachingPlan: '高等数学', score: '90.5' }, { teachingPlanId: 'tp1', teachingPlan: '高等数学', score: 90.5 }],
    ['/assessDetailPage', { assessmentId: 'a9' }, { assessmentId: 'a9' }],
    // The statistics page draws its own title bar unless the opener (the study file's tab) says not.
    ['/attendanceStatPage', { showTopBar: 'false' }, { showTopBar: false }],
    ['/attendanceStatPage', { identity: '1' }, { showTopBar: true }],
    ['/videoPlayPage', { url: 'https://cdn.example/v.mp4?x=1&y=2' }, { url: 'https://cdn.example/v.mp4?x=1&y=2' }],
    [
      '/studentDataClassMeetingDetailPage',
      { title: 't', meetingPlace: 'p', joinMembers: 'j', meetingTime: '2025-09-10', compere: 'c', meetingContent: '第一行\n第二行', meetingEffect: 'e', attach: 'a' },
      { title: 't', meetingPlace: 'p', joinMembers: 'j', meetingTime: '2025-09-10', compere: 'c', meetingContent: '第一行\n第二行', meetingEffect: 'e', attach: 'a' },
    ],
  ])('%s builds its page with the values it reads', (path, param, props) => {
    expect(propsOf(path, param)).toEqual(props);
  });

  it.each([
    '/',
    '/clockInPage',
    '/clockInClassroomSuccessPage',
    '/scorePage',
    '/scoreRankingPage',
    '/studyDataPage',
    '/feedBackPage',
    '/aboutUsPage',
    '/settingPage',
    '/clockInStandardPage',
    '/activateAccountPage',
    '/parentAskLeaveRecordPage',
    '/normalScorePage',
    '/assessPage',
    '/assessSuccessPage',
  ])('%s takes no values and ignores any it is given', (path) => {
    expect(propsOf(path, { identity: '1', x: 'y' })).toEqual({});
    // Empty props alone would not prove a match, since the blank page served for an unknown path
    // could show the same.
    expect(router.has(path)).toBe(true);
  });

  it('ignores values not listed for a path', () => {
    // initIndex is a real argument of other routes, but the sign-in route does not list it, so it
    // must not leak into the props.
    expect(propsOf('/loginPage', { identity: '0', initIndex: '3' })).toEqual({ identity: '0' });
  });

  it('serves an unregistered path with the blank page', () => {
    const r = router.resolve('/noSuchPage?params=[123,125]');
    expect(r.matched).toBe(false);
    expect(r.element.type).toBe(router.resolve('/').element.type);
  });
});

describe('a handler given bad values gives the page its defaults', () => {
  const raw = (path: string, query: string) => router.resolve(`${path}${query}`).element.props as Record<string, unknown>;
  // Encodes JSON as given. The normal writer turns numbers and null into text, so it can't produce
  // a bare 1 or null for these rows.
  const enc = (json: string) => `?params=[${Array.from(new TextEncoder().encode(json)).join(',')}]`;

  // Every query is sent to three routes, which is why one object carries a key for each of them.
  // The codec throws on input such as "abc", yet resolve must still return the page with its
  // defaults. Number texts are read more strictly than Number() does: that would turn " 1" into 1,
  // a tab that exists, and "Infinity" into a score.
  it.each([
    ['no "params"', ''],
    ['"params" without a value', '?params='],
    ['"params" that is not JSON', '?params=abc'],
    ['bytes that are not UTF-8', '?params=[123,255,125]'],
    ['JSON that is not an object', enc('[1,2]')],
    ['a number where text belongs', enc('{"initIndex":1,"identity":0,"totalScore":12.5}')],
    ['null values', enc('{"initIndex":null,"identity":null,"totalScore":null}')],
    ['number texts that do not parse', enc('{"initIndex":"1.5","totalScore":"12,5"}')],
    ['texts with blanks or signs only', enc('{"initIndex":" 1","totalScore":"-"}')],
    ['hex and exotic number texts', enc('{"initIndex":"0x1F","totalScore":"Infinity"}')],
  ])('%s', (_, query) => {
    expect(raw('/mainPage', query)).toEqual({ initIndex: 0 });
    expect(raw('/loginPage', query)).toEqual({ identity: '0' });
    // Each kind has its own fallback: empty text for type and 0 for the score, while the identity
    // above falls back to "0" rather than to empty text.
    expect(raw('/testScorePage', query)).toEqual({ type: '', totalScore: 0 });
  });
});
