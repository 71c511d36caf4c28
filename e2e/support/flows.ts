import type { ApiData, ApiPath } from '@parvell/contract';
import type { Locator, Page } from 'playwright-core';
import { dismissCameraDialog, HOME, LOGIN, openToLogin, signInBySms as signInOnLoginPage, toast } from '../pages/signin.ts';
import { feedScan, waitForTopPage } from './browser.ts';
import type { RunningServer } from './server.ts';

/** Steps a user takes through the screens, shared by the e2e flows. */

export { HOME };

/** The page container on top of the app's stack; texts of pages underneath stay out of reach. */
export function topPage(page: Page, path: string): Locator {
  return page.locator(`[data-page="${path}"].is-top`);
}

/** Waits for a toast with `text` to show (Vant toasts are mounted on the body). */
export async function expectToast(page: Page, text: string, timeout = 10_000): Promise<void> {
  await toast(page, text).first().waitFor({ state: 'visible', timeout });
}

/**
 * Opens the app on a fresh phone, waits for the login page and signs in with the SMS code the
 * console provider logged. Resolves once the login page has handed over (the page on top changed).
 */
export async function signInBySms(page: Page, server: RunningServer, tel: string): Promise<void> {
  await openToLogin(page);
  await signInOnLoginPage(page, server, tel);
  await topPage(page, LOGIN).waitFor({ state: 'detached', timeout: 15_000 });
}

/** On role selection: picks parent or student and taps "下一步". */
export async function chooseRole(page: Page, role: 'parent' | 'student'): Promise<void> {
  await waitForTopPage(page, 'pages/login/selectRole');
  const roles = topPage(page, 'pages/login/selectRole');
  await roles.getByText(role === 'parent' ? '我是家长' : '我是学生').tap();
  await roles.getByText('下一步').tap();
}

/** From guide page 2, skips to page 5 and adds the pupil by phone number; ends on the home screen. */
export async function addPupilByPhone(page: Page, pupilName: string, pupilTel: string): Promise<void> {
  await waitForTopPage(page, 'pages/login/guide/guide2');
  await topPage(page, 'pages/login/guide/guide2').getByText('跳过').tap();
  await waitForTopPage(page, 'pages/login/guide/guide5');
  const guide5 = topPage(page, 'pages/login/guide/guide5');
  await guide5.getByPlaceholder('请输入学生姓名').fill(pupilName);
  await guide5.getByPlaceholder('请输入学生手机号').fill(pupilTel);
  await guide5.getByText('立即添加').tap();
  await waitForTopPage(page, HOME, 20_000);
}

/** From guide page 2, skips to page 5 and adds the pupil by scanning `scanned`, its QR code's text; ends on the home screen. */
export async function addPupilByScan(page: Page, scanned: string): Promise<void> {
  await waitForTopPage(page, 'pages/login/guide/guide2');
  await topPage(page, 'pages/login/guide/guide2').getByText('跳过').tap();
  await waitForTopPage(page, 'pages/login/guide/guide5');
  await feedScan(page, scanned);
  await topPage(page, 'pages/login/guide/guide5').getByText('扫码添加').tap();
  await waitForTopPage(page, HOME, 20_000);
  await dismissCameraDialog(page);
}

/** The text of the pupil's QR code as its manager's or its own code page shows it. */
export async function pupilQrText(baseUrl: string, token: string): Promise<string> {
  const res = await apiGet(baseUrl, token, '/student/info?student_id=0');
  const { user_id, invite_code } = res.data.student_info;
  return `${baseUrl}/invite.html?scnl=share&type=user&suid=${user_id}&invite=${invite_code}`;
}

/** Closes the one-time guide pop-up of the home screen ("我知道啦"). */
export async function closeHomeGuide(page: Page): Promise<void> {
  const button = page.getByRole('button', { name: '我知道啦' }).locator('visible=true');
  await button.waitFor({ state: 'visible', timeout: 15_000 });
  await button.tap();
  await button.waitFor({ state: 'hidden' });
}

/** A new parent signs in, takes the parent role and adds the pupil by phone; ends on the home screen. */
export async function newParentWithPupil(page: Page, server: RunningServer, parentTel: string, pupilName: string, pupilTel: string): Promise<void> {
  await signInBySms(page, server, parentTel);
  await chooseRole(page, 'parent');
  await addPupilByPhone(page, pupilName, pupilTel);
}

/** The token pair the app keeps in "lifeData" after a sign-in, for setting up state through the API. */
export async function accessTokenOf(page: Page): Promise<string> {
  return page.evaluate(() => {
    const life = JSON.parse(window.localStorage.getItem('lifeData') ?? '{}') as { userInfo?: { token?: { accessToken?: { token?: string } } } };
    return life.userInfo?.token?.accessToken?.token ?? '';
  });
}

/** A successful reply of a route of the table: its `data` is there. */
export type Answered<P extends string> = { code: number; msg: string; data: ApiData<'GET', P> };

/** A backend call with the signed-in user's token, as the app would make it. */
export async function apiGet<P extends ApiPath<'GET'>>(baseUrl: string, token: string, pathAndQuery: P): Promise<Answered<P>> {
  const res = await fetch(`${baseUrl}/api${pathAndQuery}`, { headers: { accessToken: token } });
  return (await res.json()) as Answered<P>;
}
