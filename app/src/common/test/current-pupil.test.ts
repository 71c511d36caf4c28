/*
 * Pins how the current pupil is resolved from the store and an address query: a non-empty
 * student_id in the query wins, else the stored id is used, and the answer is text. The cases
 * write the stored id and then call useCurrentPupil, on the fresh app that the hook builds before
 * each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { store } from '@/store';
import { freshApp } from '../../../test/support/memory-app';
import { useCurrentPupil } from '../current-pupil';

beforeEach(() => {
  freshApp();
});

describe('useCurrentPupil', () => {
  it.each<[string, unknown, { student_id?: string }, string]>([
    ['the address names another pupil', 7, { student_id: '9' }, '9'],
    ['the address names none', 7, {}, '7'],
    ['an empty student_id in the address names none', 7, { student_id: '' }, '7'],
    ['a chosen id kept as text', '7', {}, '7'],
    ['no pupil chosen and none named', '', {}, ''],
    ['a restored store without an id', undefined, {}, ''],
  ])('of: %s', (_, chosen, query, expected) => {
    store.student.info.id = chosen as string;
    expect(useCurrentPupil().of(query)).toBe(expected);
  });

  it.each<[string, unknown, unknown, boolean]>([
    ['the same id as a number', '7', 7, true],
    ['the same id as text', 7, '7', true],
    ['another pupil', 7, 8, false],
    ['nobody chosen matches no row without an id', '', '', false],
    ['nobody chosen matches no missing id', '', undefined, false],
  ])('is: %s', (_, chosen, other, expected) => {
    store.student.info.id = chosen as string;
    expect(useCurrentPupil().is(other)).toBe(expected);
  });

  it('id follows a switch of pupil', () => {
    store.student.info.id = 7;
    const pupil = useCurrentPupil();
    expect(pupil.id.value).toBe('7');
    // The same pupil object is read again after the switch, so an id copied once at creation would
    // still give '7'.
    store.student.info.id = 8;
    expect(pupil.id.value).toBe('8');
  });
});
