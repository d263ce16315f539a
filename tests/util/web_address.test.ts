/*
 * Runs webAddress over a table of accepted and refused values and holds isWebAddress to the same
 * rows, so the two cannot drift apart. Plain http passes just for the configured service host and
 * the page's own host, which is why each case sets the service host through the environment first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { isWebAddress, webAddress } from '../../src/util/web_address';

describe('addresses from the service are used only as web addresses', () => {
  afterEach(() => vi.unstubAllEnvs());

  // An accepted address is trimmed but otherwise returned as written: capitals and an inner space
  // stay.
  it.each([
    ['https picture', 'https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    ['https with spaces around', '  https://cdn.example.com/a b.png ', 'https://cdn.example.com/a b.png'],
    ['https in capitals', 'HTTPS://CDN.example.com/A.PNG', 'HTTPS://CDN.example.com/A.PNG'],
    ['http of the college host', 'http://ovt.example.edu/p/1.jpg', 'http://ovt.example.edu/p/1.jpg'],
    ['http of the page (the stand-in of a demo build)', `http://${location.host}/media/1.jpg`, `http://${location.host}/media/1.jpg`],
    ['http of another host', 'http://evil.example.com/a.png', null],
    ['javascript', 'javascript:alert(1)', null],
    ['javascript behind spaces and case', '  JavaScript:alert(1)', null],
    ['data', 'data:image/png;base64,AAAA', null],
    ['file', 'file:///data/data/app/shared_prefs/x.xml', null],
    ['content', 'content://media/external/images/1', null],
    ['intent', 'intent://scan/#Intent;scheme=zxing;end', null],
    ['blob', 'blob:https://a/1', null],
    ['relative path', '/assets/x.png', null],
    ['no host', 'https://', null],
    ['empty', '', null],
  ])('%s', (_, value, expected) => {
    vi.stubEnv('VITE_SERVICE_HOST', 'ovt.example.edu');
    expect(webAddress(value)).toBe(expected);
    expect(isWebAddress(value)).toBe(expected !== null);
  });

  // Values that are not strings must give null instead of throwing, and an object's href is not
  // unwrapped.
  it.each([[null], [undefined], [12], [{ href: 'https://a' }]])('%s is no address', (value) => {
    expect(webAddress(value)).toBeNull();
  });
});
