/*
 * Checks the rules other tests lean on: scripted answers are used up in order, defaults apply
 * afterwards, and an Error in the script rejects.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryPlatform } from '.';

describe('memory platform', () => {
  it('answers modals from the scripted queue, then confirms, and records them', async () => {
    const p = createMemoryPlatform();
    // One answer is queued for two modals, so the first is refused and the second falls back to
    // confirming.
    p.ui.answerNextModal(false);
    expect(await p.ui.modal({ content: '确定删除？', confirmColor: '#f00' })).toEqual({ confirm: false, cancel: true });
    expect(await p.ui.modal({ content: '再来' })).toEqual({ confirm: true, cancel: false });
    expect(p.ui.modals.map((m) => m.content)).toEqual(['确定删除？', '再来']);
  });

  it('scripted failures reject, recorded calls are kept', async () => {
    const p = createMemoryPlatform({ storage: { a: 1 } });
    p.script.clientId = new Error('no push');
    await expect(p.push.getClientId()).rejects.toThrow('no push');
    p.script.scans.push('tollit://suid=1');
    await expect(p.scanner.scan()).resolves.toBe('tollit://suid=1');
    // The only queued scan was consumed by the call before, so this one meets the default cancel
    // error.
    await expect(p.scanner.scan()).rejects.toThrow('cancel');
    expect(p.storage.dump()).toEqual({ a: 1 });
  });
});
