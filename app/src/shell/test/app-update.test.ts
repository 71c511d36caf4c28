/*
 * Drives the update prompt through a memory platform instead of a phone. Each test gets a freshly
 * installed platform and starts watching; a version is then announced or withheld, and the dialogs
 * shown and updates applied are read back. Answers are queued before the announcement, since the
 * dialog opens in response to it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createMemoryPlatform, installPlatform, type MemoryPlatform } from '@/platform';
import { NEW_VERSION_TITLE, UPDATE_NOW, watchForNewVersion } from '@/shell/app-update';

let phone: MemoryPlatform;

beforeEach(() => {
  phone = createMemoryPlatform();
  installPlatform(phone);
});

/**
 * The zero timeout fires after pending promise callbacks, so the dialog's answer has taken effect
 * before anything is checked.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('a new version of the app', () => {
  it('is offered with its button and taken over once accepted', async () => {
    watchForNewVersion();
    phone.ui.answerNextModal(true);
    phone.offerNewVersion();
    await settle();
    expect(phone.ui.modals).toMatchObject([{ title: NEW_VERSION_TITLE, confirmText: UPDATE_NOW }]);
    expect(phone.calls.updatesApplied).toBe(1);
  });

  it('declined, keeps the running version and is offered again when found again', async () => {
    watchForNewVersion();
    phone.ui.answerNextModal(false);
    phone.offerNewVersion();
    await settle();
    expect(phone.calls.updatesApplied).toBe(0);
    phone.ui.answerNextModal(true);
    phone.offerNewVersion();
    await settle();
    expect(phone.ui.modals).toHaveLength(2);
    expect(phone.calls.updatesApplied).toBe(1);
  });

  // No answer is queued, yet one update is expected: this relies on the memory dialog accepting by
  // default.
  it('found twice while the question is open, is asked about once', async () => {
    watchForNewVersion();
    phone.offerNewVersion();
    phone.offerNewVersion();
    await settle();
    expect(phone.ui.modals).toHaveLength(1);
    expect(phone.calls.updatesApplied).toBe(1);
  });

  it('nothing is asked while no new version waits', async () => {
    watchForNewVersion();
    await settle();
    expect(phone.ui.modals).toEqual([]);
  });
});
