/*
 * Checks who controls the confirm dialog's visibility. Its user opens it through showModel and
 * must also clear that flag after a confirm, whereas a cancel closes it from inside. Labels fall
 * back to defaults when the data leaves them out.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { isShown } from '../../_test/dom';
import Confirm from '../Confirm.vue';

const isOpen = (wrapper: ReturnType<typeof mount>) => isShown(wrapper.find('.pv-confirm'));

describe('Confirm', () => {
  it('stays hidden until showModel is set', () => {
    expect(isOpen(mount(Confirm, { props: { data: { content: '确定删除吗？' } } }))).toBe(false);
  });

  it('shows the default title and buttons, without cancel unless asked', () => {
    const wrapper = mount(Confirm, { props: { data: { showModel: true, content: '确定删除吗？' } } });
    expect(wrapper.find('.van-dialog__header').text()).toBe('提示');
    expect(wrapper.find('.van-dialog__message').text()).toBe('确定删除吗？');
    expect(wrapper.find('.van-dialog__confirm').text()).toBe('确定');
    // Cancel is opt-in: without showCancel the button is absent, not merely hidden.
    expect(wrapper.find('.van-dialog__cancel').exists()).toBe(false);
  });

  it('emits confirm and stays open until its user clears showModel', async () => {
    const wrapper = mount(Confirm, { props: { data: { showModel: true, title: '删除', confirmText: '删除' } } });
    await wrapper.find('.van-dialog__confirm').trigger('click');
    expect(wrapper.emitted('confirm')).toHaveLength(1);
    // Staying open lets the user of the dialog finish its work, or refuse, before closing it.
    expect(isOpen(wrapper)).toBe(true);
    // The new data carries only the flag, which is enough to close the dialog.
    await wrapper.setProps({ data: { showModel: false } });
    expect(isOpen(wrapper)).toBe(false);
  });

  it('closes itself on cancel and opens again for the next request', async () => {
    const wrapper = mount(Confirm, { props: { data: { showModel: true, showCancel: true, cancelText: '再想想', content: '确定？' } } });
    const cancel = wrapper.find('.van-dialog__cancel');
    expect(cancel.text()).toBe('再想想');
    await cancel.trigger('click');
    // Cancelling must not be mistaken for consent, so no confirm event may appear.
    expect(wrapper.emitted('confirm')).toBeUndefined();
    expect(isOpen(wrapper)).toBe(false);
    // The flag was true before the cancel as well, so a fresh data object has to reopen the dialog
    // even though showModel has the same value.
    await wrapper.setProps({ data: { showModel: true, content: '再次确认？' } });
    expect(isOpen(wrapper)).toBe(true);
  });
});
