/**
 * A circular row of cards on a native scroll-snap track: the last card's copy before the cards and
 * the first card's copy after them, so a swipe past either end shows the card at the other end;
 * once the row comes to rest on a copy it jumps to the card itself, which looks the same.
 */

/** Cards every 5 s, each move taking 1 s. */
export const AUTOPLAY_MS = 5000;
export const SLIDE_MS = 1000;

/** The slides of `cards`: copies at both ends when there is more than one card. */
export function loopSlides<T>(cards: readonly T[]): { card: T; copy: boolean }[] {
  const slides = cards.map((card) => ({ card, copy: false }));
  if (cards.length < 2) return slides;
  return [{ card: cards[cards.length - 1]!, copy: true }, ...slides, { card: cards[0]!, copy: true }];
}

/** The slide nearest a scroll offset on a track `width` wide (the first card's before it is measured). */
export const slideAt = (scrollLeft: number, width: number): number => (width > 0 ? Math.round(scrollLeft / width) : 1);

/** The card a slide shows, of `count` cards. */
export const cardOfSlide = (slide: number, count: number): number => (((slide - 1) % count) + count) % count;

/** Where the row rests for good: a copy gives way to its card. */
export const restingSlide = (slide: number, count: number): number => (slide <= 0 ? count : slide > count ? 1 : slide);

/** Eases a move in and out, t from 0 to 1. */
export const easeInOut = (t: number): number => (t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2);
