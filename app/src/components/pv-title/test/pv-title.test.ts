import { mount } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import PvTitle from '../PvTitle.vue';
import { titleBackground } from '../types';

const back = vi.fn();
vi.mock('@/shell', () => ({ nav: { back: (delta?: number) => back(delta) } }));

describe('pvTitle', () => {
  it('shows the title and goes back one page from the back control', async () => {
    const wrapper = mount(PvTitle, { props: { title: '我的二维码' } });
    expect(wrapper.find('h1').text()).toBe('我的二维码');
    await wrapper.find('.pv-title__back').trigger('click');
    expect(back).toHaveBeenCalledWith(1);
  });

  it('hides the back control when back is false', () => {
    const wrapper = mount(PvTitle, { props: { back: false } });
    expect(wrapper.find('.pv-title__back').exists()).toBe(false);
  });

  it('shows an icon button and a text button together, and either emits btnClick', async () => {
    const wrapper = mount(PvTitle, { props: { funcBtn: 'add', textBtn: '保存' } });
    expect(wrapper.find('.pv-title__func .van-icon-plus').exists()).toBe(true);
    expect(wrapper.find('.pv-title__text-btn').text()).toBe('保存');
    await wrapper.find('.pv-title__func').trigger('click');
    await wrapper.find('.pv-title__text-btn').trigger('click');
    expect(wrapper.emitted('btnClick')).toHaveLength(2);
  });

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
    expect(wrapper.find('header').attributes('style')).toMatch(/background: (#E1FBE8|rgb\(225, 251, 232\))/);
  });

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
