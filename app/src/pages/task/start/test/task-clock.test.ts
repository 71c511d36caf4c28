/*
 * Checks the clock's pure functions with plain numbers, without a page or timers. The tables hold
 * the edges where cutting off fractions or the switch to over-time decides the result. The last
 * test chains the clock face and its spoken text over a whole run, to see how often the text
 * changes.
 */
import { describe, expect, it } from 'vitest';
import { clockFace, endButtonLabel, readyFace, RING_GREEN, RING_OVER, spokenClock, usedMinutes } from '../task-clock';

describe('task clock', () => {
  // With 0.3 s left the digits are already 00:00 but the ring still shows the remainder; at
  // exactly 1800 s the ring is full again and over is still false. Minutes are not split into
  // hours: 3725 s over reads 62:05.
  it.each([
    // expected s, used s, shown, over, ring
    [1800, 0, '30:00', false, 1],
    [1800, 900, '15:00', false, 0.5],
    [1800, 1799.7, '00:00', false, 0.3 / 1800],
    [1800, 1800, '00:00', false, 1],
    [1800, 1830, '00:30', true, 1],
    [1800, 1800 + 3725, '62:05', true, 1],
  ])('expected %ss, used %ss shows %s', (expected, used, shown, over, ring) => {
    const face = clockFace(expected, used);
    expect(`${face.MM}:${face.SS}`).toBe(shown);
    expect(face.over).toBe(over);
    expect(face.ring).toBeCloseTo(ring, 6);
  });

  it('turns the ring to the over-time colour once the time is used up', () => {
    expect(clockFace(60, 59).ringColor).toBe(RING_GREEN);
    // At exactly zero seconds left the colour has changed, although over becomes true only after
    // that.
    expect(clockFace(60, 60).ringColor).toBe(RING_OVER);
    expect(clockFace(60, 61).ringColor).toBe(RING_OVER);
  });

  it('shows the expected minutes before the start', () => {
    expect(readyFace(30)).toMatchObject({ MM: '30', SS: '00' });
    expect(readyFace(5)).toMatchObject({ MM: '05', SS: '00' });
  });

  it.each([
    [0, 1],
    [59, 1],
    [59.9, 1],
    [60, 2],
    [119, 2],
    [3600, 61],
  ])('a finish after %s s reports %s minute(s)', (used, minutes) => {
    expect(usedMinutes(used)).toBe(minutes);
  });

  // The seconds left are cut, not rounded: 5 - 4.2 = 0.8 gives [0] while the lock still holds.
  it.each([
    [0, '结束任务[5]'],
    [0.3, '结束任务[4]'],
    [3.9, '结束任务[1]'],
    [4.2, '结束任务[0]'],
    [5, '结束任务'],
    [12, '结束任务'],
  ])('after %s s the end button reads %s', (used, label) => {
    expect(endButtonLabel(used)).toBe(label);
  });

  it.each([
    // expected s, used s, said
    [1800, 0, '还剩30分钟'],
    [1800, 1080, '还剩12分钟'],
    [1800, 1050.5, '还剩12分钟'],
    [1800, 1741, '还剩不到1分钟'],
    [1800, 1800, '还剩不到1分钟'],
    [1800, 1800.4, '已超时'],
    [1800, 1859, '已超时'],
    [1800, 1860, '超时1分钟'],
    [1800, 1800 + 3 * 60 + 59, '超时3分钟'],
  ])('expected %ss, used %ss is read as "%s"', (expected, used, said) => {
    expect(spokenClock(clockFace(expected, used))).toBe(said);
  });

  it('reads the expected minutes before the start', () => {
    expect(spokenClock(readyFace(25))).toBe('还剩25分钟');
  });

  it('changes what it reads once a minute, and announces the switch to over-time once, over a second-by-second run', () => {
    const said: string[] = [];
    // Steps of 0.25 add up exactly, so the loop meets 180 and 360 themselves; 360 s used is 180 s
    // over, the last entry.
    for (let used = 0; used <= 6 * 60; used += 0.25) {
      const text = spokenClock(clockFace(180, used));
      if (said.at(-1) !== text) said.push(text);
    }
    expect(said).toEqual(['还剩3分钟', '还剩2分钟', '还剩1分钟', '还剩不到1分钟', '已超时', '超时1分钟', '超时2分钟', '超时3分钟']);
  });
});
