/*
 * Checks the objective card across the three event states: not started, running and ended. A
 * factory supplies a complete running event, and the cases override only the fields they are
 * about. Most cases mount the card alone and read its text and pictures, while the prize cases
 * also mount it inside a host page, because the detail button opens another page.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { h } from 'vue';
import { beforeEach, describe, expect, it } from 'vitest';
import { currentPages } from '@/shell';
import { mountInPage } from '../../../../test/support/host-page';
import { freshApp } from '../../../../test/support/memory-app';
import Objective from '../Objective.vue';
import { STAMP_FAIL, STAMP_SUCCESS, type ObjectiveInfo } from '../types';

beforeEach(() => {
  freshApp();
});

/**
 * Overrides are spread last, so they replace the defaults. The third avatar is deliberately an
 * empty string, which makes the running case expect two avatars.
 */
const event = (over: Partial<ObjectiveInfo> = {}): ObjectiveInfo => ({
  id: 4,
  status: 1,
  name: '21天阅读挑战',
  sdate: '2024-03-01',
  edate: '2024-03-21',
  num: 36,
  top1_user__avatar: 'https://x/1.png',
  top2_user__avatar: 'https://x/2.png',
  top3_user__avatar: '',
  pre_name: '绘本一套',
  pre_img: 'https://x/prize.png',
  ...over,
});

/**
 * Strips whitespace so that expected strings can span several elements regardless of the spacing
 * between them.
 */
const text = (wrapper: ReturnType<typeof mount>) => wrapper.text().replace(/\s+/g, '');

describe('Objective card', () => {
  it('shows nothing without an event id', () => {
    // Vue leaves this comment node where a false v-if removed the root element. An empty id and a
    // missing prop must both end there.
    expect(mount(Objective, { props: { ObjectiveInfo: { id: '', name: 'x' } } }).html()).toBe('<!--v-if-->');
    expect(mount(Objective).html()).toBe('<!--v-if-->');
  });

  it('a running event shows its time, the top avatars, the participants and the arrow', async () => {
    const wrapper = mount(Objective, { props: { ObjectiveInfo: event() } });
    await flushPromises();
    expect(text(wrapper)).toContain('进行中');
    expect(text(wrapper)).toContain('小目标21天阅读挑战');
    expect(text(wrapper)).toContain('时间：2024-03-01~2024-03-21');
    expect(text(wrapper)).toContain('36人参与');
    expect(wrapper.findAll('.objective__avatar')).toHaveLength(2);
    expect(wrapper.find('.objective__arrow').attributes('src')).toBe('/static/images/icon/sanjiao_xia.png');
    expect(wrapper.find('.objective__prize-img').attributes('src')).toBe('https://x/prize.png');
  });

  it('an event not started yet invites with the prize name and has no arrow', () => {
    const wrapper = mount(Objective, { props: { ObjectiveInfo: event({ status: 0 }) } });
    expect(text(wrapper)).toContain('未开始');
    expect(text(wrapper)).toContain('绘本一套等你来拿~');
    expect(wrapper.find('.objective__arrow').exists()).toBe(false);
  });

  it.each([
    [1, '一'],
    [2, '二'],
    [3, '三'],
  ])('an ended event with my_act.status %i congratulates on the %s prize and opens the order', async (rank, name) => {
    // The rank is turned into a numeral, so status 2 reads 恭喜，获得二等奖.
    const wrapper = mount(Objective, { props: { ObjectiveInfo: event({ status: 2, my_act: { status: rank, order_id: 88 } }) } });
    expect(text(wrapper)).toContain(`恭喜，获得${name}等奖`);
    expect(text(wrapper)).not.toContain('时间：');
    expect(wrapper.find('.objective--ended').exists()).toBe(true);
    expect(wrapper.find('.objective__stamp').attributes('src')).toBe(STAMP_SUCCESS);
    // Counts card taps during the second mount, to prove that pressing the detail button does not
    // also fire clickFunc.
    let taps = 0;
    // Mounted again within a page, since the button navigates and the outcome is read from the
    // page list.
    const shell = await mountInPage(() => h(Objective, { ObjectiveInfo: event({ status: 2, my_act: { status: rank, order_id: 88 } }), onClickFunc: () => taps++ }));
    shell.topPage()!.querySelector<HTMLElement>('.objective__detail-btn')!.click();
    await shell.settle();
    // The order id goes in as the number 88 but arrives in the page query as text.
    expect(currentPages().at(-1)).toEqual({ path: 'pages/order/detail/detail', query: { id: '88' } });
    expect(taps).toBe(0);
    shell.stack.stop();
    shell.wrapper.unmount();
  });

  // A status of -1 means the pupil took part without winning and gets the fail stamp; no my_act at
  // all means not taking part, with no stamp.
  it.each([
    [{ status: -1 }, '很遗憾，下次继续加油哦~', STAMP_FAIL],
    [undefined, '未参与', undefined],
  ])('an ended event with my_act %j says %s and shows the winners label', (my_act, line, stamp) => {
    const wrapper = mount(Objective, { props: { ObjectiveInfo: event({ status: 2, my_act }) } });
    expect(text(wrapper)).toContain(line);
    expect(text(wrapper)).toContain('获奖名单');
    expect(wrapper.find('.objective__detail-btn').exists()).toBe(false);
    const found = wrapper.find('.objective__stamp');
    // A missing stamp is mapped to undefined, so one expectation serves both rows.
    expect(found.exists() ? found.attributes('src') : undefined).toBe(stamp);
  });

  it('a tap on the card or on the prize picture emits clickFunc once each', async () => {
    const info = event();
    const wrapper = mount(Objective, { props: { ObjectiveInfo: info } });
    await wrapper.find('.objective').trigger('click');
    await wrapper.find('.objective__prize').trigger('click');
    // Two taps must give exactly two events, so a tap on the prize may not be counted a second
    // time by the card.
    expect(wrapper.emitted('clickFunc')).toEqual([[info], [info]]);
  });
});
