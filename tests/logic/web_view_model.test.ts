/*
 * Checks two separate things: `webNavigationFor`, which sorts an address into inside, browser or
 * refuse, and `WebViewModel`, which holds the loading flag and the progress. To stay inside, an
 * address has to match the given origin in scheme, host and port and lie under its pages path.
 * Other http and https addresses go to the browser, and the other schemes listed are refused.
 */
import { describe, expect, it } from 'vitest';
import { webNavigationFor, WebViewModel } from '../../src/logic/view_model/web_view_model';

const SERVICE = 'https://ovt.morvane.com';

describe('where the in-app web page shows an address', () => {
  // The rows rule out plain text comparison. A relative link has no host and is resolved against
  // the service, capitals in a host do not count, and whatever stands before an "@" is user
  // information, so the real host is the part after it. "/pagesX/user" shows that the slash after
  // "pages" belongs to the match.
  it.each([
    ['the privacy page', 'https://ovt.morvane.com/pages/user/privacy', 'inside'],
    ['the agreement page', 'https://ovt.morvane.com/pages/user/agreement', 'inside'],
    ['a service page with a query and a fragment', 'https://ovt.morvane.com/pages/user/privacy?v=2#top', 'inside'],
    ['a relative link between the service pages', '/pages/user/agreement', 'inside'],
    ['the service host in capitals', 'https://OVT.MORVANE.COM/pages/user/privacy', 'inside'],
    ['the service host outside its pages', 'https://ovt.morvane.com/api/ums/login', 'browser'],
    ['the service root', 'https://ovt.morvane.com/', 'browser'],
    ['a path that only starts like the pages', 'https://ovt.morvane.com/pagesX/user', 'browser'],
    ['another site', 'https://www.example.com/', 'browser'],
    ['a look-alike host', 'https://ovt.morvane.com.example.com/pages/user/privacy', 'browser'],
    ['a sub-domain of the service', 'https://evil.ovt.morvane.com/pages/user/privacy', 'browser'],
    ['credentials that hide another host', 'https://ovt.morvane.com@example.com/pages/user/privacy', 'browser'],
    ['the service host over plain http', 'http://ovt.morvane.com/pages/user/privacy', 'browser'],
    ['the service host on another port', 'https://ovt.morvane.com:8443/pages/user/privacy', 'browser'],
    ['a script address', 'javascript:alert(1)', 'refuse'],
    ['a data address', 'data:text/html,<b>x</b>', 'refuse'],
    ['a file address', 'file:///etc/passwd', 'refuse'],
    ['an intent address', 'intent://scan/#Intent;scheme=zxing;end', 'refuse'],
  ])('%s', (_, address, where) => {
    expect(webNavigationFor(address, SERVICE)).toBe(where);
  });

  it('treats the stand-in origin of the demo build as the service', () => {
    expect(webNavigationFor('http://127.0.0.1:8100/pages/user/privacy', 'http://127.0.0.1:8100')).toBe('inside');
    // Only the port differs, 8101 against 8100. Plain http is accepted on the line above because
    // the scheme is compared with that of the given origin, not fixed to https.
    expect(webNavigationFor('http://127.0.0.1:8101/pages/user/privacy', 'http://127.0.0.1:8100')).toBe('browser');
  });
});

describe('web page load state', () => {
  it('starts loading at 0 and keeps the progress within 0 to 100', () => {
    const vm = new WebViewModel();
    expect([vm.isLoading, vm.progress]).toEqual([true, 0]);
    let notified = 0;
    vm.subscribe(() => notified++);
    vm.changeProgress(140);
    expect(vm.progress).toBe(100);
    vm.changeProgress(-3);
    expect(vm.progress).toBe(0);
    vm.changeState(false);
    expect(vm.isLoading).toBe(false);
    // Each of the three calls above changes a value (0 to 100, 100 to 0, true to false), so the
    // count says nothing about a call that repeats the current value.
    expect(notified).toBe(3);
  });
});
