import { describe, expect, it } from 'vitest';
import { createElement } from 'react';
import { NavStack } from '../../src/router/nav_stack';

/** A stack as the navigator on screen drives it: pages slide, so they arrive only when told. */
function sliding() {
  const stack = new NavStack();
  stack.attach();
  const page = (name: string) => stack.createEntry(`/${name}`, createElement('div'), 'ios');
  const drawn = () => stack.drawn.map((s) => `${s.entry.path ?? ''} ${s.state}`);
  return { stack, page, drawn };
}

describe('the page stack while pages slide', () => {
  it('removes the pages a page covered together with it, when it is covered before it has arrived', () => {
    const { stack, page, drawn } = sliding();
    stack.setRoot(page('shell'));
    stack.push(page('setting'));
    stack.arrived(stack.top?.id ?? 0);
    // Sign-out opens the sign-in page alone; a sign-in opens the shell alone before it has arrived.
    stack.clearAndPush(page('login'));
    stack.clearAndPush(page('shell'));
    expect(drawn()).toEqual(['/shell covered', '/setting covered', '/login covered', '/shell live']);
    stack.arrived(stack.top?.id ?? 0);
    expect(drawn()).toEqual(['/shell live']);
  });

  it('takes back an opening that cannot happen: the pages it was to replace stay', () => {
    const { stack, page, drawn } = sliding();
    stack.setRoot(page('detail'));
    const success = page('success');
    stack.replace(success);
    expect(stack.pages.map((p) => p.path)).toEqual(['/success']);
    stack.abandon(success.id);
    expect([drawn(), stack.pages.map((p) => p.path), stack.canPop]).toEqual([['/detail live'], ['/detail'], false]);
  });
});
