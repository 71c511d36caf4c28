/*
 * Checks the title bar in two ways: mounted alone for its buttons, icons and colours, and inside a
 * running page shell for going back, which needs a real page stack. `titleBackground` is also
 * called directly, since its result depends on nothing but its three arguments.
 */
import { mount } from '@vue/test-utils';
import { h } from 'vue';
import { describe, expect, it } from 'vitest';
import { currentPages } from '@/shell';
import { HOST_PAGE, mountInPage } from '../../../../test/support/host-page';
import PvTitle from '../PvTitle.vue';
import { titleBackground } from '../types';

describe('pvTitle', () => {
  it('shows the title and goes back one page from the back control', async () => {
    const shell = await mountInPage(() => h(PvTitle, { title: '我的二维码' }));
    const page = shell.topPage()!;
    expect(page.querySelector('h1')?.textContent).toBe('我的二维码');
    // The host page sits on top of the index page, so going back has somewhere to land.
    expect(currentPages().map((p) => p.path)).toEqual(['pages/index/index', HOST_PAGE]);
    page.querySelector<HTMLElement>('.pv-title__back')!.click();
    // Navigation finishes asynchronously, so the stack is read again after the shell has settled.
    await shell.settle();
    expect(currentPages().map((p) => p.path)).toEqual(['pages/index/index']);
    shell.stack.stop();
    shell.wrapper.unmount();
  });

  it('hides the back control when back is false', () => {
    const wrapper = mount(PvTitle, { props: { back: false } });
    expect(wrapper.find('.pv-title__back').exists()).toBe(false);
  });

  it('shows an icon button and a text button together, and either emits btnClick', async () => {
    const wrapper = mount(PvTitle, { props: { funcBtn: 'add', textBtn: '保存' } });
    // 'add' is turned into the icon name 'plus' by `FUNC_BTN_ICONS`.
    expect(wrapper.find('.pv-title__func .van-icon-plus').exists()).toBe(true);
    expect(wrapper.find('.pv-title__text-btn').text()).toBe('保存');
    await wrapper.find('.pv-title__func').trigger('click');
    await wrapper.find('.pv-title__text-btn').trigger('click');
    // Both controls share one event name, so two clicks on different buttons add up to two events.
    expect(wrapper.emitted('btnClick')).toHaveLength(2);
  });

  // Covers the other keys of `FUNC_BTN_ICONS`; 'add' is checked in the test above.
  it.each([
    ['more', 'ellipsis'],
    ['scan', 'scan'],
    ['del', 'delete-o'],
  ] as const)('funcBtn %s shows the %s icon', (funcBtn, icon) => {
    const wrapper = mount(PvTitle, { props: { funcBtn } });
    expect(wrapper.find(`.van-icon-${icon}`).exists()).toBe(true);
  });

  it('paints a flat colour when the gradient is switched off', () => {
    const wrapper = mount(PvTitle, { props: { bgcolor: '#E1FBE8', bgcolor_jb: false } });
    // A DOM may keep the hex text or rewrite it as rgb, so both spellings pass: E1 is 225, FB is
    // 251 and E8 is 232.
    expect(wrapper.find('header').attributes('style')).toMatch(/background: (#E1FBE8|rgb\(225, 251, 232\))/);
  });

  // The rows follow the order of the checks in `titleBackground`: a false bg wins even over a
  // given colour, then an empty colour falls back to the default, then '#fff' or a switched-off
  // gradient stays flat. The comparison is on the text '#fff', so '#ffffff' as bgcolor would get
  // the gradient.
  it.each([
    [true, '', true, '#ffffff'],
    [false, '#E1FBE8', true, 'transparent'],
    [true, '#fff', true, '#fff'],
    [true, '#E1FBE8', false, '#E1FBE8'],
    [true, '#E1FBE8', true, 'linear-gradient(180deg, #E1FBE8 80%, rgba(255, 255, 255, 0.6) 100%)'],
  ])('background for bg=%s bgcolor=%s gradient=%s is %s', (bg, bgcolor, gradient, expected) => {
    expect(titleBackground(bg, bgcolor, gradient)).toBe(expected);
  });
});
