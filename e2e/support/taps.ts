import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { settleTransitions } from './browser.ts';

/**
 * Taps that reach what they aim at. A finger lands on the centre of what it sees; when a title bar,
 * a stretched icon or a mask lies over that point, the tap goes elsewhere although the control is
 * drawn. These checks ask the browser which element is at the centre (`elementFromPoint`).
 */

/** The controls of one screen by the names a person would use for them. */
export type TapTargets = Record<string, Locator>;

/** The title bar's back control of a screen. */
export const backButton = (screen: Locator): Locator => screen.locator('.pv-title__back');

const MARK = 'data-tap-target';

// A tap waits for transitions to end, as a person's finger would.
const settled = settleTransitions;

/** A finger's smallest target: each control is at least this wide and this tall, in CSS pixels. */
export const MIN_TARGET_PX = 44;

/** What lies at a control's centre: the named control that would take the tap there, if any, and the hit element; and the control's size. */
interface CentreHit {
  x: number;
  y: number;
  width: number;
  height: number;
  owner: string | null;
  hit: string;
}

/** The element at the centre of `target`, scrolled to the middle of the screen first, and the named control it lies in. */
async function centreOf(target: Locator): Promise<CentreHit> {
  await target.waitFor({ state: 'visible' });
  return target.evaluate((el, mark) => {
    el.scrollIntoView({ block: 'center', inline: 'center' });
    const r = el.getBoundingClientRect();
    const x = r.left + r.width / 2;
    const y = r.top + r.height / 2;
    const hit = document.elementFromPoint(x, y);
    // (no inner functions here: the test runner's transform would name them with a helper the page lacks)
    let what = 'nothing';
    if (hit) {
      const cls = typeof hit.className === 'string' && hit.className ? '.' + hit.className.trim().split(/\s+/).join('.') : '';
      const text = (hit.textContent ?? '').trim().slice(0, 20);
      what = `<${hit.tagName.toLowerCase()}${cls}>${text ? ` "${text}"` : ''}`;
    }
    return { x, y, width: r.width, height: r.height, owner: hit?.closest(`[${mark}]`)?.getAttribute(mark) ?? null, hit: what };
  }, MARK);
}

/**
 * Every control of `targets` takes a tap at its centre: the element there is the control or inside
 * it, and not inside another named control nested in it (a help icon spread over its row takes the
 * row's taps); and it is a finger's size, at least MIN_TARGET_PX each way. Nothing is tapped; all
 * faults are reported together.
 */
export async function expectTapsReach(targets: TapTargets): Promise<void> {
  const entries = Object.entries(targets);
  if (!entries.length) return;
  await settled(entries[0][1].page());
  for (const [name, target] of entries) await target.first().evaluate((el, [mark, n]) => el.setAttribute(mark, n), [MARK, name] as const);
  const misses: string[] = [];
  try {
    for (const [name, target] of entries) {
      const at = await centreOf(target.first());
      if (at.owner !== name) misses.push(`"${name}": its centre (${Math.round(at.x)}, ${Math.round(at.y)}) hits ${at.hit}${at.owner ? ` of "${at.owner}"` : ''}`);
      // To whole pixels: a box of 43.6 px counts as 44.
      if (Math.round(at.width) < MIN_TARGET_PX || Math.round(at.height) < MIN_TARGET_PX) misses.push(`"${name}": ${Math.round(at.width)}×${Math.round(at.height)} px, smaller than ${MIN_TARGET_PX}×${MIN_TARGET_PX}`);
    }
  } finally {
    for (const [, target] of entries) await target.first().evaluate((el, mark) => el.removeAttribute(mark), MARK).catch(() => undefined);
  }
  assert.deepEqual(misses, [], `taps that miss or targets too small:\n${misses.join('\n')}`);
}

/** Taps `target` by touch at its centre, after checking the tap reaches it (see `expectTapsReach`). */
export async function tapCentre(page: Page, name: string, target: Locator): Promise<void> {
  await expectTapsReach({ [name]: target });
  const at = await centreOf(target.first());
  await page.touchscreen.tap(at.x, at.y);
}
