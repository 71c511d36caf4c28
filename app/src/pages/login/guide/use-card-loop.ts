import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue';
import { AUTOPLAY_MS, cardOfSlide, easeInOut, restingSlide, SLIDE_MS, slideAt } from './card-loop';

/** Time without scrolling after which a swipe is taken as come to rest. */
const REST_MS = 120;

/**
 * The entry page's cards on a scroll-snap track: reports each change of the card shown (a swipe or
 * the autoplay), moves on by itself every 5 s, and waits while a finger is on the track.
 */
export function useCardLoop(track: Ref<HTMLElement | null>, count: number, onChange: (card: number) => void) {
  const current = ref(0);
  /** True while the autoplay moves the row (the track lets go of its snap points meanwhile). */
  const sliding = ref(false);
  let autoplay: ReturnType<typeof setInterval> | undefined;
  let restTimer: ReturnType<typeof setTimeout> | undefined;
  let frame = 0;

  const width = () => track.value?.clientWidth ?? 0;
  const jumpTo = (slide: number) => {
    if (track.value) track.value.scrollLeft = slide * width();
  };

  function show(slide: number): void {
    const card = cardOfSlide(slide, count);
    if (card === current.value) return;
    current.value = card;
    onChange(card);
  }

  function rest(): void {
    if (!track.value) return;
    const slide = slideAt(track.value.scrollLeft, width());
    const resting = restingSlide(slide, count);
    if (resting !== slide) jumpTo(resting);
  }

  function onScroll(): void {
    if (!track.value) return;
    show(slideAt(track.value.scrollLeft, width()));
    clearTimeout(restTimer);
    if (!sliding.value) restTimer = setTimeout(rest, REST_MS);
  }

  function slideNext(): void {
    const el = track.value;
    const w = width();
    if (!el || w === 0) return;
    const from = el.scrollLeft;
    const to = (slideAt(from, w) + 1) * w;
    let start: number | undefined;
    sliding.value = true;
    const step = (now: number) => {
      start ??= now;
      const t = Math.min(1, (now - start) / SLIDE_MS);
      el.scrollLeft = from + (to - from) * easeInOut(t);
      if (t < 1) frame = requestAnimationFrame(step);
      else {
        sliding.value = false;
        rest();
      }
    };
    frame = requestAnimationFrame(step);
  }

  function pause(): void {
    clearInterval(autoplay);
    cancelAnimationFrame(frame);
    if (sliding.value) {
      sliding.value = false;
      rest();
    }
  }

  function play(): void {
    pause();
    autoplay = setInterval(slideNext, AUTOPLAY_MS);
  }

  onMounted(() => {
    jumpTo(1);
    play();
  });
  onBeforeUnmount(() => {
    pause();
    clearTimeout(restTimer);
  });

  return { current, sliding, onScroll, pause, play };
}
