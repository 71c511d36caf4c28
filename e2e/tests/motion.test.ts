/*
 * Loads the app's entry page under each reduced-motion setting and measures, on a throwaway
 * element, the transition and animation timing the browser computes with the page's styles in
 * force. With motion reduced, both durations must fall below a millisecond and the animation must
 * run once; otherwise the element's own values must come through unchanged.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { newPhone, useServerAndBrowser, waitForTopPage } from '../support/fixtures.ts';
import { ENTRY } from '../pages/signin.ts';

const env = useServerAndBrowser();

describe('a phone set to reduce motion', () => {
  for (const [reducedMotion, slides] of [
    ['reduce', false],
    ['no-preference', true],
  ] as const) {
    it(`with "${reducedMotion}", a pop-up's slide and a star's bounce ${slides ? 'take their time' : 'end at once'}`, async () => {
      const { context, page } = await newPhone(env.browser(), env.server().baseUrl);
      try {
        await page.emulateMedia({ reducedMotion });
        await page.goto('/');
        await waitForTopPage(page, ENTRY);
        // A transition and an animation of the kind the pop-ups and the stars use, under the app's global styles.
        const seconds = await page.evaluate(() => {
          const probe = document.createElement('div');
          // Inline styles outrank ordinary stylesheet rules, so only an !important rule in the
          // page's styles can shorten these values.
          probe.style.transition = 'transform 0.3s ease-out';
          probe.style.animation = 'van-fade-in 0.3s infinite';
          document.body.append(probe);
          const style = getComputedStyle(probe);
          // Computed durations are text in seconds, so "0.3s" parses to 0.3.
          const took = { transition: parseFloat(style.transitionDuration), animation: parseFloat(style.animationDuration), repeats: style.animationIterationCount };
          probe.remove();
          return took;
        });
        if (slides) assert.deepEqual(seconds, { transition: 0.3, animation: 0.3, repeats: 'infinite' });
        else {
          assert.ok(seconds.transition < 0.001 && seconds.animation < 0.001, `still moving: ${JSON.stringify(seconds)}`);
          assert.equal(seconds.repeats, '1');
        }
      } finally {
        await context.close();
      }
    });
  }
});
