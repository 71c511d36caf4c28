import { AVATAR_PX } from '@parvell/contract/rules';
import type { PickOptions } from '@/platform';

/** The picker for an avatar: one picture from the album, its centre cut square and scaled to a JPEG avatar. */
export const AVATAR_PICK: PickOptions = { count: 1, sourceType: ['album'], crop: { width: AVATAR_PX, height: AVATAR_PX } };

/** A failed pick that was the person closing the picker; any other failure (a file that is no picture) is reported. */
export const pickCancelled = (e: unknown): boolean => e instanceof Error && e.message.endsWith('fail cancel');
