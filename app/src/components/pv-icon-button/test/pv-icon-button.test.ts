/*
 * Mounts the icon button with a label and an extra attribute, then checks its accessible name, its
 * hidden icon and its click event.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import PvIconButton from '../PvIconButton.vue';

describe('pvIconButton', () => {
  it('is a button named by its label, the icon hidden from screen readers, and passes on its taps', async () => {
    const wrapper = mount(PvIconButton, { props: { name: 'cross', label: '关闭' }, attrs: { 'data-test': 'close' } });
    expect(wrapper.element.tagName).toBe('BUTTON');
    // The data-test attribute was passed from outside and must land on the button element itself.
    expect(wrapper.attributes()).toMatchObject({ type: 'button', 'aria-label': '关闭', 'data-test': 'close' });
    expect(wrapper.find('.van-icon-cross').attributes('aria-hidden')).toBe('true');
    await wrapper.trigger('click');
    expect(wrapper.emitted('click')).toHaveLength(1);
  });
});
