/*
 * Tests the web page frame with its address filter, the help page and the about page. The
 * parameter cases call webPageParams directly; the others mount a shell that knows all three pages
 * and read the DOM, the page stack and the calls recorded by the in-memory platform. Each test
 * starts from a fresh platform and a signed-in pupil, and whatever shell it mounted is taken down
 * afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { goWebPage } from '@/common/tool/navigation';
import { currentPages } from '@/shell';
import { mountShell, type MountedShell } from '@/shell/testing';
import type { MemoryPlatform } from '@/platform';
import { settings } from '@/config/settings';
import About from '../about.vue';
import Help from '../help/help.vue';
import { FAQ } from '../help/faq';
import WebPage from '../../webPage/webPage.vue';
import { webPageParams } from '../../webPage/web-address';
import { freshPlatform, PUPIL_ID, signIn } from '../../index/test/setup';

let p: MemoryPlatform;
let shell: MountedShell | undefined;
const page = () => shell!.topPage()!;
/**
 * Registered together because the web page is opened from the help page in one test and from the
 * about page in another.
 */
const PAGES = { 'pages/webPage/webPage': WebPage, 'pages/settings/about': About, 'pages/settings/help/help': Help };

beforeEach(() => {
  p = freshPlatform();
  signIn(2, PUPIL_ID);
});
afterEach(() => {
  shell?.stack.stop();
  shell?.wrapper.unmount();
  shell = undefined;
});

describe('web page parameters', () => {
  it.each([
    ['an address with its own "?" and "&"', 'https://x.test/a?b=1&c=2#d', 'https://x.test/a?b=1&c=2#d'],
    ['a path on this server', '/privacy.html', '/privacy.html'],
    ['a script address', 'javascript:alert(1)', ''],
    ['a data address', 'data:text/html,<b>x</b>', ''],
  ])('%s', (_label, url, shown) => {
    // The address travels as JSON text that is then percent-encoded, so its own "?" and "&" stay
    // within one query value. A script or data address comes out empty, while the title passes
    // through unchanged.
    expect(webPageParams({ url: encodeURIComponent(JSON.stringify(url)), title: '标题' })).toEqual({ url: shown, title: '标题' });
  });

  it('takes "Parvell" without a title and nothing from a url that is no JSON text', () => {
    expect(webPageParams({ url: 'https%3A%2F%2Fx.test' })).toEqual({ url: '', title: 'Parvell' });
  });
});

describe('the web page', () => {
  it('frames the address, sent through goWebPage, with no way into the app', async () => {
    shell = await mountShell(PAGES, '/pages/settings/help/help');
    goWebPage('https://x.test/a?b=1&c=2');
    await shell.settle();
    const frame = page().querySelector('iframe')!;
    expect(frame.getAttribute('src')).toBe('https://x.test/a?b=1&c=2');
    // Without allow-same-origin a sandboxed frame gets an opaque origin, so the framed page cannot
    // reach the app's DOM or storage.
    expect(frame.getAttribute('sandbox')?.split(' ')).not.toContain('allow-same-origin');
    // goWebPage was called without a title, so the default one shows.
    expect(page().querySelector('.pv-title__text')!.textContent).toBe('Parvell');
  });
});

describe('the help page', () => {
  it('shows the four groups, each answer folded under its question', async () => {
    shell = await mountShell(PAGES, '/pages/settings/help/help');
    expect([...page().querySelectorAll('.faq__heading')].map((h) => h.textContent)).toEqual(['目标', '任务', '家长', '学生']);
    // The counts follow the order of the headings above, 11 entries in all.
    expect(FAQ.map((g) => g.entries.length)).toEqual([3, 2, 3, 3]);
    const first = page().querySelector<HTMLElement>('.van-collapse-item .van-cell')!;
    // The answer is looked for only after its question was tapped and the unfolding has rendered.
    first.click();
    await shell.settle();
    expect(page().querySelector('.van-collapse-item__content')?.textContent).toContain(FAQ[0].entries[0].content);
  });
});

describe('the about page', () => {
  // Takes the first row whose text includes the label, so a label must not also occur in an
  // earlier row.
  const button = (label: string) =>
    [...page().querySelectorAll<HTMLElement>('.about__row')].find((r) => r.textContent?.includes(label))!.querySelector<HTMLElement>('.about__btn')!;

  beforeEach(async () => {
    shell = await mountShell(PAGES, '/pages/settings/about');
  });

  it('shows the five rows in order and the app version', () => {
    expect([...page().querySelectorAll('.about__label')].map((l) => l.textContent)).toEqual(['客服QQ', 'QQ群', '公众号', '邮箱', '小红书']);
    expect(page().querySelector('.about__version')!.textContent).toBe('Parvell 1.1.1');
  });

  it.each([
    ['客服QQ', settings.contact.serviceQq],
    ['公众号', '轻Parvell'],
    ['邮箱', settings.contact.email],
  ])('%s copies its value', async (label, value) => {
    button(label).click();
    await shell!.settle();
    // Compares the whole record, so a second copy from one tap would fail too.
    expect(p.calls.copied).toEqual([value]);
    expect(p.ui.toastTitles()).toEqual(['复制成功']);
  });

  it("joins the QQ group through the QQ app's link and opens the profile in the web page", async () => {
    button('QQ群').click();
    // Checked without settle(), so the link has to be opened within the click itself.
    expect(p.calls.opened).toEqual([expect.stringMatching(new RegExp(`^mqqapi://.*uin=${settings.contact.qqGroup}.*key=`))]);
    button('小红书').click();
    await shell!.settle();
    const top = currentPages().at(-1)!;
    expect(top.path).toBe('pages/webPage/webPage');
    // Decodes the query with the function under test above, so the comparison is with the plain
    // address.
    expect(webPageParams(top.query).url).toBe(settings.contact.socialProfile);
  });
});
