/*
 * Drives the pupil settings page through its DOM and checks both ends of every edit: the request
 * the fake server recorded and the value left in the store. Before each test a fresh platform and
 * server are built, the manager is signed in and the page is mounted with the pupil's id in its
 * address. Tests register the answers they need before touching a row, then let the shell settle
 * before they assert. Uploads run longer than one settle, so those tests poll until the result
 * shows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { currentPages } from '@/shell';
import { mountShell, type MountedShell } from '@/shell/testing';
import { store } from '@/store';
import type { MemoryPlatform } from '@/platform';
import ParentSets from '../parent_sets.vue';
import { fakeServer, ok, refused, user, type FakeServer } from '../../../../test/support/fake-server';
import { events, freshPlatform, MANAGER_ID, PUPIL_ID, signIn } from './setup';

/**
 * Answer to the upload token request. The avatar test expects the upload to go to exactly this
 * `url`.
 */
const OSS = { url: 'http://localhost:3000/oss', AccessKeyId: 'STS.key', AccessKeySecret: 'secret', SecurityToken: 'sec-token', expiration: 9999999999 };

let p: MemoryPlatform;
let server: FakeServer;
let shell: MountedShell;
/**
 * Looked up afresh on each call, because the top page changes when a test opens another one.
 */
const page = () => shell.topPage()!;
/**
 * Picks the first row whose text contains the label. An unknown label gives undefined despite the
 * `!`, so the test then breaks on the next property access.
 */
const row = (label: string) => [...page().querySelectorAll<HTMLElement>('.sets__row')].find((r) => r.textContent?.includes(label))!;
const input = (label: string) => row(label).querySelector('input')!;

/**
 * Imitates typing and then leaving the field. The input event carries the new value into the
 * page's own copy, and the blur is what sends it, so the order matters: a blur first would send
 * the old text.
 */
async function leaveField(label: string, value: string) {
  const el = input(label);
  el.value = value;
  el.dispatchEvent(new Event('input'));
  el.dispatchEvent(new Event('blur'));
  await shell.settle();
}

beforeEach(async () => {
  p = freshPlatform();
  // Answers shared by the whole file: the user record is fetched again after a system back, and
  // the upload token is needed for an avatar. A test adds its own answers on top with `server.on`.
  server = fakeServer(p).on('GET /user/info', ok(user({ id: MANAGER_ID }))).on('GET /base/oss/token', ok(OSS));
  // Must come before mounting: the page copies the pupil out of the store as it loads, and with a
  // user id present it skips reading the store back from storage.
  signIn(1, MANAGER_ID);
  shell = await mountShell({ 'pages/index/parent_sets': ParentSets }, `/pages/index/parent_sets?student_id=${PUPIL_ID}`);
});
afterEach(() => {
  shell.stack.stop();
  shell.wrapper.unmount();
});

describe('saving a field', () => {
  it('shows the pupil copy and sends PARENTSETS_IM', () => {
    expect(input('昵称').value).toBe('小明');
    expect(row('性别').textContent).toContain('男');
    expect(row('年级').textContent).toContain('小学三年级');
    expect(events(p)).toContain('PARENTSETS_IM');
  });

  it('posts the field and writes the store once the backend accepts it', async () => {
    server.on('POST /parent/user/info', ok(undefined, '修改成功'));
    await leaveField('学校', '第二小学');
    // The pupil travels in the query and the single changed field in the body as a key and value
    // pair, so one edit never sends the rest of the record.
    expect(server.sent.at(-1)).toMatchObject({ method: 'POST', url: `/parent/user/info?student_id=${PUPIL_ID}`, body: { key: 'school', val: '第二小学' } });
    expect(store.student.info.school).toBe('第二小学');
    expect(p.ui.toastTitles()).toContain('修改成功');
    expect(events(p)).toContain('PARENTSETS_SENDEDIT_school');
  });

  it('keeps the store value when the backend refuses', async () => {
    server.on('POST /parent/user/info', refused('昵称已被占用'));
    await leaveField('昵称', '小红');
    // The input is bound to a copy of the record, and the store is written only on code 1. After a
    // refusal the two therefore differ: the store keeps 小明 while the field still shows the typed
    // 小红.
    expect(store.student.info.nickname).toBe('小明');
    expect(input('昵称').value).toBe('小红');
    expect(p.ui.toastTitles()).toContain('昵称已被占用');
  });

  it('refuses an empty nickname without asking the backend', async () => {
    await leaveField('昵称', '');
    // The exact list shows that one toast appears and no other. The empty check returns before the
    // post, which is why nothing is sent.
    expect(p.ui.toastTitles()).toEqual(['不能为空哦~']);
    expect(server.sent).toHaveLength(0);
    expect(store.student.info.nickname).toBe('小明');
  });

  // Both sides of the length limit. The check is "longer than the maximum", so 20 characters pass
  // and are sent, while 21 stop with a toast. The undefined toast of the first row skips the last
  // assertion.
  it.each`
    length | sent     | toast
    ${20}  | ${true}  | ${undefined}
    ${21}  | ${false} | ${'目标太长啦，最多20个字哦~'}
  `('a long-term goal of $length characters: sent $sent', async ({ length, sent, toast }) => {
    server.on('POST /parent/user/info', ok());
    const goal = '好'.repeat(length);
    await leaveField('长期目标', goal);
    expect(server.sent.length).toBe(sent ? 1 : 0);
    // A refused goal leaves the fixture's own 考上好中学 in the store.
    expect(store.student.info.big_goal).toBe(sent ? goal : '考上好中学');
    if (toast) expect(p.ui.toastTitles()).toContain(toast);
  });
});

// Each picker is confirmed without being moved, so the expected values are those the signed-in
// pupil already has: sex 1 and grade 3.
describe('pickers', () => {
  it.each`
    label   | key        | value
    ${'性别'} | ${'sex'}   | ${1}
    ${'年级'} | ${'grade'} | ${3}
  `('confirming the $label picker saves $key', async ({ label, key, value }) => {
    server.on('POST /parent/user/info', ok());
    row(label).click();
    await shell.settle();
    // Pickers render on first opening, so the one just opened is the only one on the page.
    const confirm = page().querySelector<HTMLElement>('.van-picker__confirm')!;
    confirm.click();
    await shell.settle();
    // `toEqual` tells 3 from "3", so this also pins that picker values leave as numbers.
    expect(server.sent.at(-1)?.body).toEqual({ key, val: value });
    expect(store.student.info[key]).toBe(value);
  });
});

describe('avatar', () => {
  it('uploads the picked picture, cut to a 200×200 JPEG, for the pupil and saves its address', async () => {
    // Queues the result of the next image pick, a list with one path. The page uses only the first
    // entry, and an empty list would end the change silently.
    p.script.picks.push(['blob:local-1']);
    // Taller than wide, so the crop has something to remove. The square takes the shorter side,
    // 300, and is centred: (400 - 300) / 2 = 50 is cut from the top and as much from the bottom,
    // giving sx 0, sy 50.
    p.pictures.files.set('blob:local-1', { width: 300, height: 400, type: 'image/png' });
    server.on('POST /parent/user/info', ok());
    row('头像').click();
    // Signing the upload policy takes the platform's crypto a few turns.
    await vi.waitFor(() => expect(server.paths('POST')).toHaveLength(1));
    const [sent] = p.upload.uploads;
    expect(sent).toMatchObject({ url: OSS.url });
    expect(p.pictures.crops).toEqual([{ from: 'blob:local-1', to: sent.filePath, rect: { sx: 0, sy: 50, sw: 300, sh: 300 } }]);
    expect(p.pictures.files.get(sent.filePath)).toEqual({ width: 200, height: 200, type: 'image/jpeg' });
    // The object key contains the pupil's id, not the manager's, and ends in .jpg although the
    // picked file was a PNG.
    expect(sent.formData?.key).toMatch(new RegExp(`^avatar/0/${PUPIL_ID}/\\d+_[0-9a-f]{32}\\.jpg$`));
    const saved = server.sent.at(-1)?.body;
    // The saved address has to end with the key that was uploaded, otherwise the record would
    // point at a different object.
    expect(saved).toEqual({ key: 'avatar', val: expect.stringMatching(new RegExp(`/${sent.formData?.key}$`)) });
    expect(store.student.info.avatar).toBe(saved?.val);
    // Compares the two counters with each other, so the test holds however many times the
    // indicator is raised, as long as each one is taken down.
    expect(p.ui.loadingShown).toBe(p.ui.loadingHidden);
  });

  it('a failed upload toasts and saves nothing', async () => {
    p.script.picks.push(['blob:local-1']);
    // A 403 makes the upload reject before any field is saved, so the page goes to its catch
    // branch and no post follows.
    p.upload.handler = () => ({ status: 403, data: '' });
    row('头像').click();
    await vi.waitFor(() => expect(p.ui.toastTitles()).not.toEqual([]));
    expect(p.ui.toastTitles()).toEqual(['上传失败，请稍后再试']);
    expect(server.paths('POST')).toEqual([]);
    // The indicator is hidden before the toast is raised, so once the wait above has seen a toast
    // this can be checked at once.
    expect(p.ui.loading).toBeNull();
  });
});

describe('handing over the manager role', () => {
  it('opens the choice of a new manager when other parents follow', async () => {
    // The count includes the manager, and the page asks for more than 1: with 2 there is someone
    // to hand over to, with 1 there is only the manager.
    server.on('GET /user/myfans', ok({ count: 2 }));
    row('移交管理员').click();
    await shell.settle();
    expect(server.urls()).toEqual([`/user/myfans?only_count=1&student_id=${PUPIL_ID}`]);
    expect(currentPages().at(-1)?.path).toBe('pages/follow/followParentSets');
    expect(p.ui.loadingShown).toBe(1);
    // Hidden in a `finally`, so it comes down whether the request succeeds or throws.
    expect(p.ui.loadingHidden).toBe(1);
  });

  it('shows the tip when the manager is the only parent, and its button opens the QR code', async () => {
    server.on('GET /user/myfans', ok({ count: 1 }));
    row('移交管理员').click();
    await shell.settle();
    // The tip belongs to the same page, so the stack does not grow until its button is pressed.
    expect(currentPages()).toHaveLength(1);
    expect(page().textContent).toContain('该学生还没有别的家长哦');
    const btn = [...page().querySelectorAll('button')].find((b) => b.textContent === '查看学生二维码')!;
    btn.click();
    await shell.settle();
    expect(currentPages().at(-1)).toEqual({ path: 'pages/code/code', query: { is_parent: '1' } });
  });
});

// A system back fetches the user again only if some field was saved while the page was open. The
// title bar's back takes another path, with neither the fetch nor the PARENTSETS_BACK event.
describe('leaving', () => {
  it.each`
    saved    | refetch
    ${true}  | ${true}
    ${false} | ${false}
  `('the system back after a save ($saved) fetches the user again: $refetch', async ({ saved, refetch }) => {
    server.on('POST /parent/user/info', ok());
    // Without this edit the page has nothing saved, and the back press only sends its event.
    if (saved) await leaveField('学校', '第二小学');
    shell.stack.pressBack();
    await shell.settle();
    expect(server.urls('GET').includes('/user/info')).toBe(refetch);
    expect(events(p)).toContain('PARENTSETS_BACK');
  });

  it('the title bar back closes without fetching the user', async () => {
    server.on('POST /parent/user/info', ok());
    // Saves a field first, so the missing fetch below comes from the way of leaving and not from a
    // lack of changes.
    await leaveField('学校', '第二小学');
    page().querySelector<HTMLElement>('.pv-title__back')!.click();
    await shell.settle();
    expect(server.urls('GET')).toEqual([]);
    expect(events(p)).not.toContain('PARENTSETS_BACK');
  });
});

describe('rest days', () => {
  it("opens the pupil's rest-day page from its row", async () => {
    row('休息安排').click();
    await shell.settle();
    // Query values come out of the address as text, hence the `String`.
    expect(currentPages().at(-1)).toMatchObject({ path: 'pages/index/rest/rest', query: { student_id: String(PUPIL_ID) } });
  });
});
