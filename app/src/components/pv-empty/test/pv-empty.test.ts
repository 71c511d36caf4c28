/*
 * Checks that the empty-state block appears only on request, and then with its picture and text.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import PvEmpty from '../PvEmpty.vue';

describe('pvEmpty', () => {
  it('renders nothing until shown', () => {
    // Passing a text alone is not enough: without show the block is absent from the DOM.
    expect(mount(PvEmpty, { props: { text: '暂无数据' } }).find('.pv-empty').exists()).toBe(false);
  });

  it('shows the empty picture with the text under it', () => {
    const wrapper = mount(PvEmpty, { props: { show: true, text: '暂无数据' } });
    expect(wrapper.find('img').attributes('src')).toBe('/static/images/ip/blank.png');
    expect(wrapper.find('.pv-empty__text').text()).toBe('暂无数据');
  });
});
