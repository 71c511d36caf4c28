/*
 * Tests the check of a typed reason, then the dialog that applies it. The dialog cases type into
 * the textarea and press confirm: a good reason is emitted, while an empty one shows an alert and
 * emits nothing.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { REDO_REASON_MAX, REDO_REASON_MISSING, REDO_REASON_TOO_LONG } from '@parvell/contract/day-task-rules';
import PvReason from '../PvReason.vue';
import { reasonProblem } from '../types';

describe('reasonProblem', () => {
  // The length counts after trimming: a text of exactly REDO_REASON_MAX characters passes even
  // with spaces around it, and one more character is too long.
  it.each([
    ['', REDO_REASON_MISSING],
    [' \n ', REDO_REASON_MISSING],
    ['字'.repeat(REDO_REASON_MAX), ''],
    [` ${'字'.repeat(REDO_REASON_MAX)} `, ''],
    ['字'.repeat(REDO_REASON_MAX + 1), REDO_REASON_TOO_LONG],
  ])('%j → %j', (text, problem) => {
    expect(reasonProblem(text)).toBe(problem);
  });
});

describe('PvReason', () => {
  // Mounts the dialog already shown; each test unmounts it again so that nothing stays in the
  // document.
  const open = () => mount(PvReason, { props: { show: true, title: '退回重做' }, attachTo: document.body });

  it('sends the reason trimmed', async () => {
    const wrapper = open();
    await wrapper.find('textarea').setValue('  重新写一遍  ');
    await wrapper.find('.van-dialog__confirm').trigger('click');
    expect(wrapper.emitted('confirm')).toEqual([['重新写一遍']]);
    wrapper.unmount();
  });

  it('says what is missing and sends nothing for an empty reason, until one is typed', async () => {
    const wrapper = open();
    await wrapper.find('.van-dialog__confirm').trigger('click');
    expect(wrapper.emitted('confirm')).toBeUndefined();
    expect(wrapper.find('[role="alert"]').text()).toBe(REDO_REASON_MISSING);
    await wrapper.find('textarea').setValue('再读一遍');
    // Typing alone clears the alert, without another press of confirm.
    expect(wrapper.find('[role="alert"]').exists()).toBe(false);
    wrapper.unmount();
  });

  it('starts empty each time it opens', async () => {
    const wrapper = open();
    await wrapper.find('textarea').setValue('旧的原因');
    // The same instance is closed and reopened, so text kept in its state would show up here.
    await wrapper.setProps({ show: false });
    await wrapper.setProps({ show: true });
    expect((wrapper.find('textarea').element as HTMLTextAreaElement).value).toBe('');
    wrapper.unmount();
  });
});
