/*
 * Checks that a picked address left in storage is handed over a single time, and that missing or
 * malformed values count as no pick.
 */
import { describe, expect, it } from 'vitest';
import { freshPlatform } from '../../../index/test/setup';
import { takePickedAddress } from '../picked-address';

const PICKED = { id: 5, name: '王芳', tel: '13812345678', province: '浙江省', city: '杭州市', area: '西湖区', address: '文三路100号', is_default: 0, sex: 1 };

describe('the picked address', () => {
  it('is read once and removed', async () => {
    const p = freshPlatform({ addressData: PICKED });
    expect(takePickedAddress()).toEqual(PICKED);
    // Gives a removal that finishes asynchronously a turn to complete before storage is read.
    await Promise.resolve();
    expect(p.storage.get('addressData')).toBeUndefined();
    expect(takePickedAddress()).toBeNull();
  });

  // The string 'x' stands in storage under the right key, so presence alone is not enough.
  it.each([['nothing stored', {}], ['a value that is no record', { addressData: 'x' }]])('is null with %s', (_label, storage) => {
    freshPlatform(storage);
    expect(takePickedAddress()).toBeNull();
  });
});
