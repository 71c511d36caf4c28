import { $riqi } from '@/common/pv-riqi';

export const RING_GREEN = '#09D473';
export const RING_TRACK = '#C3EAD5';
export const RING_OVER = '#F39678';
/** "结束任务" unlocks once this many seconds have been used. */
export const END_LOCK_SECONDS = 5;

export interface ClockFace {
  MM: string;
  SS: string;
  /** The expected time is used up (the clock now counts the over-time upward). */
  over: boolean;
  /** Filled share of the ring, 0–1. */
  ring: number;
  ringColor: string;
}

/** What the clock shows `usedSeconds` after the start of a task expected to take `exceptSeconds`. */
export function clockFace(exceptSeconds: number, usedSeconds: number): ClockFace {
  const remain = exceptSeconds - usedSeconds;
  const abs = Math.abs(remain);
  const minutes = Math.trunc(abs / 60);
  const seconds = Math.trunc(abs - minutes * 60);
  const running = remain > 0;
  return {
    MM: $riqi.z_fill(minutes),
    SS: $riqi.z_fill(seconds),
    over: remain < 0,
    ring: running && exceptSeconds > 0 ? remain / exceptSeconds : 1,
    ringColor: running ? RING_GREEN : RING_OVER,
  };
}

/** The clock before the start: the expected minutes and "00". */
export function readyFace(exceptMin: number): ClockFace {
  return { MM: $riqi.z_fill(exceptMin), SS: '00', over: false, ring: 1, ringColor: RING_GREEN };
}

/** Minutes reported on finishing: whole minutes used plus one (59 s → 1, 60 s → 2). */
export function usedMinutes(usedSeconds: number): number {
  return Math.trunc(usedSeconds / 60) + 1;
}

/** The "结束任务" label, with the seconds left of the lock in brackets while it holds. */
export function endButtonLabel(usedSeconds: number): string {
  if (usedSeconds >= END_LOCK_SECONDS) return '结束任务';
  return `结束任务[${Math.trunc(END_LOCK_SECONDS - Math.max(0, usedSeconds))}]`;
}

export const DEGREE_NAMES = ['简单', '普通', '适中', '偏难', '困难'] as const;

export function degreeName(degree: number): string {
  return DEGREE_NAMES[degree - 1] ?? '';
}

/**
 * What a screen reader says of the clock: its minutes only, so a live region holding it changes once
 * a minute and not with every second; the first minute over is "已超时", which marks the switch once.
 */
export function spokenClock(face: ClockFace): string {
  const minutes = Number(face.MM);
  if (face.over) return minutes === 0 ? '已超时' : `超时${minutes}分钟`;
  return minutes === 0 ? '还剩不到1分钟' : `还剩${minutes}分钟`;
}
