/*
 * Exercises the settings page of a signed-in pupil: text fields that save on blur, the sex and
 * grade pickers, the avatar upload, the menu and signing out. The setup mounts the page for each
 * test, so a test registers its answer to `POST /user/info` afterwards and then acts on a row
 * found by its label. The checks compare the request, the store and the toast, because the three
 * differ by case: a refused text field leaves the store alone, while a refused sex stays in it.
 * Field limits are also tested directly through `profileProblem`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { currentPages } from '@/shell';
import { mountShell, type MountedShell } from '@/shell/testing';
import { $tStore, LIFE_DATA_KEY, store } from '@/store';
import type { MemoryPlatform } from '@/platform';
import Settings from '../settings.vue';
import { profileProblem } from '../profile/profile-checks';
import { webPageParams } from '../../webPage/web-address';
import { SEX_CHANGE_KEY } from '../use-settings';
import { fakeServer, ok, refused, TOKENS, type FakeServer } from '../../../../test/support/fake-server';
import { events, freshPlatform, PUPIL_ID, signIn } from '../../index/test/setup';

/**
 * The answer to the token request that the avatar upload depends on.
 */
const OSS = { url: 'http://localhost:3000/oss', AccessKeyId: 'STS.key', AccessKeySecret: 'secret', SecurityToken: 'sec-token', expiration: 9999999999 };

let p: MemoryPlatform;
let server: FakeServer;
/**
 * Always set by the setup below, so unlike in tests that mount for themselves it needs no optional
 * access.
 */
let shell: MountedShell;
const page = () => shell.topPage()!;
/**
 * Matches the label exactly. A wrong label gives undefined despite the `!`, and the test then
 * fails at the first use of the row.
 */
const row = (label: string) => [...page().querySelectorAll<HTMLElement>('.me__row')].find((r) => r.querySelector('.me__label')?.textContent === label)!;
const input = (label: string) => row(label).querySelector('input')!;

/**
 * Types and leaves the field: the input event hands the text to the page, the blur starts the
 * save. Setting `value` alone would trigger neither.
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
  server = fakeServer(p).on('GET /base/oss/token', ok(OSS)).on('POST /user/logout', ok());
  // Must come before the mount, because the page shows copies of the user and pupil in the store.
  signIn(2, PUPIL_ID);
  shell = await mountShell({ 'pages/settings/settings': Settings }, '/pages/settings/settings');
});
afterEach(() => {
  shell.stack.stop();
  shell.wrapper.unmount();
});

describe('field checks before sending', () => {
  // Limits are inclusive: 20 characters pass and 21 fail, for the school 30 and 31. Twenty emoji
  // have a string length of 40 and still pass, so characters are counted, not UTF-16 units. Spaces
  // alone and grade 0 count as empty.
  it.each([
    ['nickname', '', '不能为空哦~'],
    ['nickname', '   ', '不能为空哦~'],
    ['nickname', '一'.repeat(20), undefined],
    ['nickname', '一'.repeat(21), '昵称不能超过20个字'],
    ['school', '学'.repeat(30), undefined],
    ['school', '学'.repeat(31), '学校名称最多30个字'],
    ['big_goal', '好'.repeat(20), undefined],
    ['big_goal', '好'.repeat(21), '目标太长啦，最多20个字哦~'],
    ['big_goal', '😀'.repeat(20), undefined],
    ['grade', 0, '不能为空哦~'],
  ] as const)('%s = %j → %s', (key, value, problem) => {
    expect(profileProblem(key, value)).toBe(problem);
  });
});

describe('saving a field', () => {
  it('shows the copies of the user and the pupil and sends SETTINGS_IM', () => {
    expect(input('昵称').value).toBe('小明');
    expect(input('学校').value).toBe('实验小学');
    expect(row('性别').textContent).toContain('男');
    expect(row('年级').textContent).toContain('小学三年级');
    expect(events(p)).toContain('SETTINGS_IM');
  });

  // The nickname is committed under `userInfo` and the school under `student`, while both go to
  // the same address with the pupil's id.
  it.each([
    ['昵称', '小明同学', 'nickname', 'userInfo'],
    ['学校', '第二小学', 'school', 'student'],
  ] as const)('leaving %s posts the field for the pupil and commits it under its branch once accepted', async (label, value, key, branch) => {
    server.on('POST /user/info', ok(undefined, '修改成功'));
    await leaveField(label, value);
    expect(server.last('POST /user/info')).toMatchObject({ url: `/user/info?student_id=${PUPIL_ID}`, body: { key, val: value } });
    expect(branch === 'userInfo' ? store.userInfo.info.nickname : store.student.info.school).toBe(value);
    expect(p.ui.toastTitles()).toEqual(['修改成功']);
    // The event name ends in the field's key, so each field reports its own.
    expect(events(p)).toContain('SETTINGS_SENDEDIT_' + key);
  });

  // Leaving the field is enough to send; the value is not compared with the stored one first.
  it('sends an unchanged value again', async () => {
    server.on('POST /user/info', ok());
    await leaveField('昵称', '小明');
    expect(server.calls('POST /user/info')).toHaveLength(1);
  });

  it('a refused save shows the msg and keeps the edited value on the page, the old one in the store', async () => {
    // The message speaks of the nickname though the school is edited, which shows that the page
    // passes on the server's text as it is.
    server.on('POST /user/info', refused('昵称不能超过20个字'));
    await leaveField('学校', '很长的学校');
    expect(store.student.info.school).toBe('实验小学');
    expect(input('学校').value).toBe('很长的学校');
    expect(p.ui.toastTitles()).toEqual(['昵称不能超过20个字']);
  });

  // One value per field that fails its own check: empty, 21 characters and 31 characters. The
  // single toast is the reason shown in place of a request.
  it.each([
    ['昵称', ''],
    ['长期目标', '好'.repeat(21)],
    ['学校', '学'.repeat(31)],
  ])('%s = %j is refused on the phone and nothing is sent', async (label, value) => {
    await leaveField(label, value);
    expect(server.calls('POST /user/info')).toHaveLength(0);
    expect(p.ui.toastTitles()).toHaveLength(1);
  });
});

describe('pickers', () => {
  it('the sex goes into the store at once, is saved, and flags the my page; a refusal leaves the store changed', async () => {
    // A refusal on purpose: the store must hold the new sex even though the server said no.
    server.on('POST /user/info', refused('性别不正确'));
    row('性别').click();
    await shell.settle();
    const columns = page().querySelectorAll<HTMLElement>('.van-picker-column__item');
    // The second entry of the column, expected to be sent as 2; the pupil starts with the first.
    columns[1].click();
    await shell.settle();
    page().querySelector<HTMLElement>('.van-picker__confirm')!.click();
    await shell.settle();
    expect(server.last('POST /user/info')?.body).toEqual({ key: 'sex', val: 2 });
    expect(store.userInfo.info.sex).toBe(2);
    // The flag lies in storage, where the my page can find it later.
    expect(p.storage.get(SEX_CHANGE_KEY)).toBe(1);
  });

  it('the grade is saved for the pupil and committed once accepted', async () => {
    server.on('POST /user/info', ok());
    row('年级').click();
    await shell.settle();
    // Confirmed without a turn, so the pupil's current third grade is what is sent, as 3.
    page().querySelector<HTMLElement>('.van-picker__confirm')!.click();
    await shell.settle();
    expect(server.last('POST /user/info')?.body).toEqual({ key: 'grade', val: 3 });
    expect(store.student.info.grade).toBe(3);
  });
});

describe('avatar', () => {
  it("uploads the picked picture, its centre cut to a 200×200 JPEG, into the user's folder and saves its address", async () => {
    // Queues the result of the next pick; the tap on the avatar row takes it.
    p.script.picks.push(['blob:local-1']);
    // Gives the picked file a size and type, from which the crop is worked out.
    p.pictures.files.set('blob:local-1', { width: 400, height: 300, type: 'image/png' });
    server.on('POST /user/info', ok());
    row('头像').click();
    // Cropping, token, upload and save follow one another, so the test waits for the last request.
    await vi.waitFor(() => expect(server.calls('POST /user/info')).toHaveLength(1));
    const [sent] = p.upload.uploads;
    // The largest centred square of 400×300 has side 300 and starts at (400 − 300) / 2 = 50 across
    // and 0 down. It is then scaled to 200×200.
    expect(p.pictures.crops).toEqual([{ from: 'blob:local-1', to: sent.filePath, rect: { sx: 50, sy: 0, sw: 300, sh: 300 } }]);
    expect(p.pictures.files.get(sent.filePath)).toEqual({ width: 200, height: 200, type: 'image/jpeg' });
    expect(sent.formData?.key).toMatch(new RegExp(`^avatar/0/${PUPIL_ID}/\\d+_[0-9a-f]{32}\\.jpg$`));
    // The saved address must end in the very key that was uploaded, so the profile can't point to
    // another file.
    expect(server.last('POST /user/info')?.body).toEqual({ key: 'avatar', val: expect.stringMatching(new RegExp(`/${sent.formData?.key}$`)) });
    expect(store.userInfo.info.avatar).toBe(server.last('POST /user/info')?.body.val);
    expect(events(p)).toContain('SETTINGS_AVATAR_CK');
  });

  it('a picked file that is no picture toasts "文件上传失败，请重试" and uploads nothing', async () => {
    p.script.picks.push(['blob:notes']);
    // Without width and height there is nothing to crop, so the flow has to stop before the
    // upload.
    p.pictures.files.set('blob:notes', { width: 0, height: 0, type: 'text/plain' });
    row('头像').click();
    await vi.waitFor(() => expect(p.ui.toastTitles()).toEqual(['文件上传失败，请重试']));
    expect(p.upload.uploads).toHaveLength(0);
    expect(server.calls('POST /user/info')).toHaveLength(0);
  });

  it('a closed picker changes nothing and says nothing', async () => {
    // No pick was queued, which the memory platform treats as a picker closed without a choice.
    row('头像').click();
    await shell.settle();
    expect(p.ui.toastTitles()).toEqual([]);
    expect(p.upload.uploads).toHaveLength(0);
  });

  it('a failed upload toasts "文件上传失败，请重试" and keeps the old avatar', async () => {
    p.script.picks.push(['blob:local-1']);
    // The storage refuses the file itself, after the picture has been prepared and before anything
    // is saved.
    p.upload.handler = () => ({ status: 403, data: '' });
    row('头像').click();
    await vi.waitFor(() => expect(p.ui.toastTitles()).toEqual(['文件上传失败，请重试']));
    expect(server.calls('POST /user/info')).toHaveLength(0);
    // Equal counts mean no loading indicator is left on the screen after the failure.
    expect(p.ui.loadingShown).toBe(p.ui.loadingHidden);
  });
});

describe('menu and sign-out', () => {
  it('the privacy row opens our privacy page in the web page', async () => {
    row('隐私政策').click();
    await shell.settle();
    const top = currentPages().at(-1)!;
    expect(top.path).toBe('pages/webPage/webPage');
    // The address travels in the page's query and is read back with the web page's own parser.
    expect(webPageParams(top.query).url).toMatch(/\/privacy\.html$/);
    expect(top.query.title).toBe('隐私政策');
  });

  it('signing out ends the session, removes the persisted store and restarts at the login page', async () => {
    $tStore({ name: 'userInfo.token', value: TOKENS });
    // Planted so that the check below sees a removal and not a key that was never there.
    p.storage.set(LIFE_DATA_KEY, { userInfo: {} });
    page().querySelector<HTMLElement>('.me__logout')!.click();
    await shell.settle();
    expect(p.storage.get(LIFE_DATA_KEY)).toBeFalsy();
    expect(currentPages().map((pg) => pg.path)).toEqual(['pages/login/login']);
    expect(server.last('POST /user/logout')?.body).toEqual({ refresh_token: TOKENS.refreshToken.token });
    // The safety page signs out with this event; from the settings page it must not be sent.
    expect(events(p)).not.toContain('SAFE_LOGOUT_CK');
  });
});
