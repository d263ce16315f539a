import type { APIRequestContext, Page } from '@playwright/test';
import { at } from '../../tests/support/at';

export const STUDENT = { phone: '13800000001', password: '123456' };
export const PARENT = { phone: '13900000001', password: '123456' };
export const PARENT_OF_FOUR = { phone: '13900000004', password: '123456' };
export const REFUSED = { phone: '13700000000', password: '123456' };

/** What a previous run of the app left on the phone: preferences, and the password in its store. */
export async function stored(page: Page, prefs: Record<string, string>, password?: string) {
  await page.addInitScript(
    ([p, pw]) => {
      for (const [k, v] of Object.entries(p)) localStorage.setItem(`CapacitorStorage.${k}`, v);
      if (pw) (window as unknown as { __secureStoreSeed: Record<string, string> }).__secureStoreSeed = { LOCAL_PASSWORD_KEY: pw };
    },
    [prefs, password ?? null] as const,
  );
}

/** Opens the app as a returning student: the automatic sign-in lands in the student shell. */
export async function openAsStudent(page: Page, account = STUDENT) {
  await stored(page, { AGREEMENT_TAG: '1', IDENTITY_TAG: '0', LOCAL_PHONE_KEY: account.phone }, account.password);
  await page.goto('/');
}

/** Opens the app as a returning parent signed in for a child (the first child unless `childIndex`). */
export async function openAsParent(page: Page, request: APIRequestContext, serviceUrl: string, account = PARENT, childIndex = 0) {
  const children = (await (await request.get(`${serviceUrl}/api/ums/user/userFamily/listSimpleUser?phone=${account.phone}`)).json()) as { data: { id: string }[] };
  const childId = at(children.data, childIndex).id;
  await stored(page, { AGREEMENT_TAG: '1', IDENTITY_TAG: '1', LOCAL_PHONE_KEY: account.phone, STUDENT_USER_ID_TAG: childId }, account.password);
  await page.goto('/');
  return childId;
}

export async function routeStack(page: Page) {
  return page.evaluate(() =>
    (window as unknown as { __routeStack: { route: string; args: unknown }[] }).__routeStack.map(({ route, args }) => ({ route, args })),
  );
}

export function pref(page: Page, key: string) {
  return page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);
}
