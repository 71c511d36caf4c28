/*
 * Tests the star rating through what it renders and emits. The pictures show how many stars are
 * filled, and the radio roles and tabindex values show what a keyboard or screen reader user
 * meets. Taps, keys and later changes of the value prop each have to lead to the right rating,
 * kept within five stars, while a disabled rating is a single picture that reacts to nothing.
 * Tests that depend on focus mount into the document and unmount at their end.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import PvRate from '../PvRate.vue';
import { STAR_FILL, STAR_UNFILL } from '../types';

/**
 * Sources in document order, so a comparison covers the position of the filled stars as well as
 * their number.
 */
function starPictures(wrapper: ReturnType<typeof mount>): string[] {
  return wrapper.findAll('img').map((img) => img.attributes('src') ?? '');
}

describe('pvRate', () => {
  it('shows value filled stars followed by empty ones up to five', () => {
    const wrapper = mount(PvRate, { props: { value: 3 } });
    expect(starPictures(wrapper)).toEqual([STAR_FILL, STAR_FILL, STAR_FILL, STAR_UNFILL, STAR_UNFILL]);
  });

  it.each([
    [3, 4, 4],
    [3, 1, 1],
    [0, 5, 5],
  ])('from %i, tapping star %i gives %i and reports it', async (value, star, expected) => {
    const wrapper = mount(PvRate, { props: { value } });
    // Stars count from 1 and the list from 0: star 4 is index 3.
    await wrapper.findAll('[role="radio"]')[star - 1].trigger('click');
    // The outer array holds one entry per event, so this also proves that the event fired exactly
    // once.
    expect(wrapper.emitted('change')).toEqual([[expected]]);
    expect(wrapper.emitted('input')).toEqual([[expected]]);
    expect(starPictures(wrapper).filter((src) => src === STAR_FILL)).toHaveLength(expected);
  });

  it('shows a fixed rating as one picture named by its count, with nothing to tap or focus', async () => {
    const wrapper = mount(PvRate, { props: { value: 3, disabled: true } });
    expect(wrapper.attributes()).toMatchObject({ role: 'img', 'aria-label': '3颗星' });
    expect(wrapper.findAll('[role="radio"], [tabindex]')).toHaveLength(0);
    // Taps the fifth picture, which would give 5 if the rating were open to change; it has to stay
    // at 3.
    await wrapper.findAll('img')[4].trigger('click');
    expect(wrapper.emitted('change')).toBeUndefined();
    expect(starPictures(wrapper).filter((src) => src === STAR_FILL)).toHaveLength(3);
  });

  it('is a named radio group of "1颗星"…"5颗星" with the chosen star checked and the only one in the Tab order', () => {
    const wrapper = mount(PvRate, { props: { value: 3, label: '任务星级' } });
    expect(wrapper.attributes()).toMatchObject({ role: 'radiogroup', 'aria-label': '任务星级' });
    const radios = wrapper.findAll('[role="radio"]');
    expect(radios.map((r) => r.attributes('aria-label'))).toEqual(['1颗星', '2颗星', '3颗星', '4颗星', '5颗星']);
    expect(radios.map((r) => r.attributes('aria-checked'))).toEqual(['false', 'false', 'true', 'false', 'false']);
    // A single radio has tabindex 0, so Tab enters the group once and the arrow keys move within
    // it.
    expect(radios.map((r) => r.attributes('tabindex'))).toEqual(['-1', '-1', '0', '-1', '-1']);
    // The pictures say nothing beside the radio's name.
    expect(wrapper.findAll('img').every((img) => img.attributes('alt') === '')).toBe(true);
  });

  it('lets the first star take the Tab key while nothing is chosen', () => {
    const wrapper = mount(PvRate);
    expect(wrapper.findAll('[role="radio"]').map((r) => r.attributes('tabindex'))).toEqual(['0', '-1', '-1', '-1', '-1']);
  });

  // The rating stops at both ends: 5 stays 5 and 1 stays 1. From 0 a left key gives 1, since the
  // keys never go below one star.
  it.each([
    [3, 'ArrowRight', 4],
    [3, 'ArrowUp', 4],
    [5, 'ArrowRight', 5],
    [3, 'ArrowLeft', 2],
    [3, 'ArrowDown', 2],
    [1, 'ArrowLeft', 1],
    [0, 'ArrowRight', 1],
    [0, 'ArrowLeft', 1],
    [2, 'Home', 1],
    [2, 'End', 5],
  ])('from %i, the key %s chooses %i and moves the focus to it', async (value, key, expected) => {
    // An element can take the focus only when it is in the document.
    const wrapper = mount(PvRate, { props: { value }, attachTo: document.body });
    await wrapper.trigger('keydown', { key });
    // Lets pending updates run before the focus is read.
    await new Promise((r) => setTimeout(r));
    // At an end of the range there may be no change event; the starting value then stands in, so 5
    // with ArrowRight still compares as 5.
    expect(wrapper.emitted('change')?.at(-1) ?? [value]).toEqual([expected]);
    expect(document.activeElement?.getAttribute('aria-label')).toBe(`${expected}颗星`);
    wrapper.unmount();
  });

  it.each([' ', 'Enter'])('the key "%s" chooses the star that has the focus', async (key) => {
    const wrapper = mount(PvRate, { props: { value: 0 }, attachTo: document.body });
    // With nothing chosen the first star is the one that Tab reaches, so the key is pressed there.
    await wrapper.findAll('[role="radio"]')[0].trigger('keydown', { key });
    expect(wrapper.emitted('change')).toEqual([[1]]);
    wrapper.unmount();
  });

  it('leaves other keys to the page', async () => {
    const wrapper = mount(PvRate, { props: { value: 2 } });
    await wrapper.trigger('keydown', { key: 'a' });
    await wrapper.trigger('keydown', { key: 'Tab' });
    expect(wrapper.emitted('change')).toBeUndefined();
  });

  it('follows a later change of value and reports it', async () => {
    const wrapper = mount(PvRate, { props: { value: 2 } });
    await wrapper.setProps({ value: 5 });
    // A value set by the parent is emitted as well, not only one chosen by the user.
    expect(wrapper.emitted('input')).toEqual([[5]]);
    expect(starPictures(wrapper).every((src) => src === STAR_FILL)).toBe(true);
  });

  it('starts empty without a value and keeps out-of-range values within five stars', async () => {
    const wrapper = mount(PvRate);
    expect(starPictures(wrapper).every((src) => src === STAR_UNFILL)).toBe(true);
    await wrapper.setProps({ value: 9 });
    // The 9 is cut down to 5, and the event carries the corrected value.
    expect(wrapper.emitted('change')).toEqual([[5]]);
  });
});
