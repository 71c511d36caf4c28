/*
 * Checks the pop-up card's content and its two events. The button reports confirm and the dimmed
 * page reports close, but neither hides the card; that remains with its user, through show.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { isShown } from '../../_test/dom';
import PvPop from '../PvPop.vue';

describe('pvPop', () => {
  it('shows the picture, the title, one paragraph per line and the default button', () => {
    const wrapper = mount(PvPop, { props: { show: true, title: '等级说明', content_list: ['第一行', '第二行'] } });
    expect(wrapper.find('img').attributes('src')).toBe('/static/images/icon/score.png');
    expect(wrapper.find('h2').text()).toBe('等级说明');
    // Each list entry becomes its own paragraph, in list order.
    expect(wrapper.findAll('p').map((p) => p.text())).toEqual(['第一行', '第二行']);
    expect(wrapper.find('button').text()).toBe('我知道啦');
  });

  it('with an empty list shows only the picture, the title and the button', () => {
    // Leaves content_list out altogether, which must behave like an empty list.
    const wrapper = mount(PvPop, { props: { show: true, title: '说明', btnText: '好的' } });
    expect(wrapper.findAll('p')).toHaveLength(0);
    expect(wrapper.find('button').text()).toBe('好的');
  });

  it('emits confirm from the button and close from the dimmed page only', async () => {
    const wrapper = mount(PvPop, { props: { show: true, title: '说明' } });
    await wrapper.find('button').trigger('click');
    expect(wrapper.emitted('confirm')).toHaveLength(1);
    // An event that was never sent reads as undefined, so this proves that the button press did
    // not also count as a tap on the dimmed page.
    expect(wrapper.emitted('close')).toBeUndefined();
    // Clicks bubble in the DOM, so a tap on the card could reach the page around it; it must not
    // report close.
    await wrapper.find('.pv-pop__card').trigger('click');
    expect(wrapper.emitted('close')).toBeUndefined();
    await wrapper.find('.pv-pop').trigger('click');
    expect(wrapper.emitted('close')).toHaveLength(1);
  });

  it('never hides itself: its user clears show', async () => {
    const wrapper = mount(PvPop, { props: { show: true, title: '说明' } });
    await wrapper.find('button').trigger('click');
    // Still visible after the confirm, because show has not changed yet.
    expect(isShown(wrapper.find('.pv-pop__card'))).toBe(true);
    await wrapper.setProps({ show: false });
    expect(isShown(wrapper.find('.pv-pop__card'))).toBe(false);
  });
});
