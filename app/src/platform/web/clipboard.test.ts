/*
 * Covers both ways of copying text: the browser's asynchronous clipboard, and the hidden text area
 * used where that is missing. Globals and mocks are restored after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createWebClipboard } from './clipboard';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('web clipboard', () => {
  it('writes through the asynchronous clipboard where there is one', async () => {
    const writeText = vi.fn(async () => undefined);
    vi.stubGlobal('navigator', { clipboard: { writeText } });
    await createWebClipboard().setText('P202612230001');
    expect(writeText).toHaveBeenCalledWith('P202612230001');
  });

  it.each([
    [true, 'resolves'],
    [false, 'rejects'],
  ])('without it, copies from a hidden text area (copy answered %s: %s) and removes the area', async (copied) => {
    vi.stubGlobal('navigator', {});
    let selected = '';
    // Defined by hand so the test decides the answer; `configurable` lets the second table row
    // define it again.
    Object.defineProperty(document, 'execCommand', {
      configurable: true,
      value: (cmd: string) => {
        // The text is read while the copy command runs, because the area is already gone once
        // `setText` settles.
        selected = cmd === 'copy' ? (document.activeElement as HTMLTextAreaElement | null)?.value ?? document.querySelector('textarea')!.value : '';
        return copied;
      },
    });
    const done = createWebClipboard().setText('SF1234');
    if (copied) await expect(done).resolves.toBeUndefined();
    else await expect(done).rejects.toThrow('clipboard not available');
    expect(selected).toBe('SF1234');
    // Holds for both rows: the area must be removed before a refused copy throws.
    expect(document.querySelector('textarea')).toBeNull();
  });
});
