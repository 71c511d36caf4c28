/*
 * Checks the order-status tab strip in both variants: which tabs appear and in what order, which
 * one is active, and what a tap reports. Titles are read after pending updates have been flushed.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import OrderTabs from '../OrderTabs.vue';

const titles = (wrapper: ReturnType<typeof mount>) => wrapper.findAll('.van-tab').map((t) => t.text());

describe('order-status tab strip', () => {
  it.each([
    ['orders', ['全部', '待付款', '待发货', '待收货', '已收货']],
    ['prizes', ['全部', '待发货', '待收货', '已收货']],
  ] as const)('the %s variant shows its tabs in order', async (variant, expected) => {
    const wrapper = mount(OrderTabs, { props: { variant } });
    await flushPromises();
    expect(titles(wrapper)).toEqual(expected);
  });

  it('marks the active tab and emits the tapped tab\'s id', async () => {
    // typeHover is matched against the tab id, not its title; in the prizes list id 2 is 待收货.
    const wrapper = mount(OrderTabs, { props: { variant: 'prizes', typeHover: 2 } });
    await flushPromises();
    expect(wrapper.find('.van-tab--active').text()).toBe('待收货');
    await wrapper.findAll('.van-tab')[3].trigger('click');
    await wrapper.findAll('.van-tab')[0].trigger('click');
    // Ids are reported, not positions: the tab at index 3 has id 4, and the first one has -100.
    expect(wrapper.emitted('typeClick')).toEqual([[4], [-100]]);
  });
});
