/*
 * Checks which attachment addresses may be handed to the external browser, and how the statistics
 * page reads its route argument. Each address goes through both the function that normalises it
 * and the one that opens it, so the two have to agree.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { attachmentAddress, openAttachment } from '../../src/view/study_data/open_attachment';
import { ExternalBrowserPort } from '../../src/platform/browser';
import { jsonToString, stringToJson } from '../../src/router/route_codec';
import { readRouteArgs, Routes } from '../../src/router/routes';

describe('attachments of the study file', () => {
  // Restoring after each row keeps one row's call from being counted in the next, where no call
  // may be expected.
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['http://127.0.0.1:8100/cdn/a.pdf', 'http://127.0.0.1:8100/cdn/a.pdf'],
    ['HTTPS://cdn.example.com/x.jpg', 'https://cdn.example.com/x.jpg'],
    ['javascript:alert(1)', null],
    [' JavaScript:alert(1)', null],
    ['file:///etc/passwd', null],
    ['data:text/html,<script>alert(1)</script>', null],
    ['intent://x#Intent;end', null],
    ['不是地址', null],
    ['', null],
    [undefined, null],
  ])('opens %s as %s', (text, url) => {
    const open = vi.spyOn(ExternalBrowserPort, 'open').mockResolvedValue();
    expect(attachmentAddress(text)).toBe(url);
    openAttachment(text);
    if (url === null) expect(open).not.toHaveBeenCalled();
    else expect(open).toHaveBeenCalledWith(url);
  });
});

describe('the statistics page route', () => {
  it.each([
    [{ showTopBar: false }, false],
    [{ showTopBar: true }, true],
    [{}, true],
    [{ showTopBar: 'no' }, true],
  ])('reads its title-bar flag from %j as %s', (given, shown) => {
    // The arguments make the same trip through text as in a route. Anything but a real boolean
    // falls back to true, so the string 'no' still shows the bar.
    const carried = stringToJson(jsonToString(given));
    expect(readRouteArgs(Routes.attendanceStatPage, carried)).toEqual({ showTopBar: shown });
  });
});
