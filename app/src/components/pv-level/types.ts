/*
 * Holds the colours and the picture path of a level badge, and turns any input into a valid level
 * to look them up with.
 */
import { LEVEL_MAX } from '@parvell/contract/level-rules';

export interface LevelProps {
  level_num?: number | string;
}

export interface LevelColours {
  border: string;
  background: string;
  text: string;
}

/**
 * Only keys 1 to 6 exist although the type admits any number, so normalise a level before the
 * lookup.
 */
export const LEVEL_COLOURS: Readonly<Record<number, LevelColours>> = {
  1: { border: '#CADAFE', background: '#EDF2FF', text: '#264A9B' },
  2: { border: '#FEDEE1', background: '#FFEFF1', text: '#86323A' },
  3: { border: '#B1EEFA', background: '#D5F8FF', text: '#277A8A' },
  4: { border: '#C6EEB1', background: '#EBFFE1', text: '#348609' },
  5: { border: '#DACDED', background: '#F2ECFA', text: '#3F1D7B' },
  6: { border: '#FFEA6A', background: '#FFF7C5', text: '#5B3702' },
};

/** Levels run 1 to LEVEL_MAX; anything else (missing, 0, text from the server) falls back to a valid level. */
export function normaliseLevel(value: unknown): number {
  // Text is accepted too: "3.9" becomes 3, while "abc" becomes NaN and falls back to 1.
  const n = Math.floor(Number(value));
  if (!Number.isFinite(n) || n < 1) return 1;
  return Math.min(LEVEL_MAX, n);
}

export function levelPicture(level: number): string {
  return `/static/images/level/lv${level}-sm.png`;
}
