import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { BrowserContext, Page } from 'playwright-core';
import { FEED, NOTICES } from '../pages/feed.ts';
import { PLANNER } from '../pages/planner.ts';
import { MY } from '../pages/room.ts';
import { SETTINGS } from '../pages/settings.ts';
import { ENTRY, LOGIN, top } from '../pages/signin.ts';
import { newPhone, settledShot, settleTransitions, useServerAndBrowser, waitForTopPage } from '../support/fixtures.ts';
import { closeHomeGuide, HOME, newParentWithPupil, signInBySms } from '../support/flows.ts';
import { doubleText, textFaults } from '../support/text-scale.ts';

// With the phone's text at twice its size, no page cuts a text, ellipsises it or draws it over another.

const { server, browser } = useServerAndBrowser();

const PARENT_TEL = '13900000201';
const PUPIL_TEL = '13800000201';

/** Doubles the text of the page on top, then fails listing every cut, ellipsised or overlapping text. */
async function expectWholeText(page: Page, path: string, shotName: string): Promise<void> {
  await settleTransitions(page);
  await doubleText(page);
  await settledShot(page, `text200-${shotName}.png`);
  const faults = await textFaults(page, ['.shell-page.is-top', '.van-tabbar']);
  for (const f of faults) console.log(`text at 200% on ${path}: ${f.kind} ${f.element} "${f.text}" (${f.detail})`);
  assert.deepEqual(faults, [], `${faults.length} text fault(s) on ${path} at 200%`);
}

async function visit(page: Page, path: string): Promise<void> {
  await page.goto('/' + path);
  await waitForTopPage(page, path);
  await page.waitForTimeout(700); // the page's first answers drawn (a poll keeps the network busy)
}

describe('signed out, text at 200%', () => {
  let phone: { context: BrowserContext; page: Page };
  before(async () => {
    phone = await newPhone(browser(), server().baseUrl);
  });
  after(() => phone.context.close());

  it('the entry page and the login page', async () => {
    const { page } = phone;
    await page.goto('/');
    await waitForTopPage(page, ENTRY);
    await expectWholeText(page, ENTRY, 'entry');
    await waitForTopPage(page, LOGIN, 8000);
    await page.waitForTimeout(700);
    await expectWholeText(page, LOGIN, 'login');
    // The phone number form, drawn at the normal size first, then doubled in turn.
    await page.reload();
    await waitForTopPage(page, LOGIN, 8000);
    await top(page).getByText('手机登录').tap();
    await top(page).getByPlaceholder('请输入手机号').waitFor();
    await expectWholeText(page, LOGIN, 'login-phone');
  });
});

const ROLES = [
  { role: 'parent', pages: [HOME, MY, PLANNER, SETTINGS, FEED, NOTICES] },
  { role: 'pupil', pages: [HOME, MY, FEED, NOTICES] },
] as const;

for (const { role, pages } of ROLES) {
  describe(`a ${role}, text at 200%`, () => {
    let phone: { context: BrowserContext; page: Page };
    before(async () => {
      phone = await newPhone(browser(), server().baseUrl);
      const { page } = phone;
      if (role === 'parent') await newParentWithPupil(page, server(), PARENT_TEL, '小明', PUPIL_TEL);
      else {
        // The parent's describe has added this pupil; it signs in straight to its home.
        await signInBySms(page, server(), PUPIL_TEL);
        await waitForTopPage(page, HOME);
      }
      await closeHomeGuide(page);
    });
    after(() => phone.context.close());

    for (const path of pages) {
      it(`keeps every text whole on ${path}`, async () => {
        await visit(phone.page, path);
        await expectWholeText(phone.page, path, `${role}-${path.split('/').slice(1, -1).join('-') || path}`);
      });
    }
  });
}
