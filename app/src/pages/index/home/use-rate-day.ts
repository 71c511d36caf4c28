/*
 * Scores a parent's whole day with one request. Opening the pop-up resets the score, choosing
 * either sends it or first puts up a confirmation, and both ways end in the same guarded send,
 * which reloads the day's tasks on success.
 */
import { computed, reactive, type Ref } from 'vue';
import { $api } from '@/api';
import { oneAtATime } from '@/common/one-at-a-time';
import type { ConfirmData } from '@/components/pv-confirm';
import { asksBeforeRating, LOW_STAR_CONFIRM } from '@/components/pv-rate';
import { awaitingRating, type HomeDay } from './card-state';
import type { HomeTask } from './use-home-day';

/**
 * "一键评分" on a parent's today: one score for every finished, unrated task, asked first below 4
 * stars as for one task. The service rates what is still unrated, so a second tap rates nothing.
 */
export function useRateDay(opts: {
  studentId: Ref<string | number>;
  identity: Ref<number>;
  day: Ref<HomeDay>;
  tasks: Ref<HomeTask[]>;
  reload: () => Promise<void>;
}) {
  // Zero for a pupil and for yesterday or tomorrow, whatever tasks the list holds.
  const awaiting = computed(() => (opts.identity.value === 1 && opts.day.value === 0 ? awaitingRating(opts.tasks.value) : 0));
  const pop = reactive({ show: false, score: 5 });
  const lowConfirm = reactive<ConfirmData>({ showModel: false });

  function open(): void {
    pop.score = 5;
    pop.show = true;
  }

  function close(): void {
    pop.show = false;
  }

  const send = oneAtATime(async (): Promise<void> => {
    const reply = await $api.post('/parents/task/perm_day', { student_id: Number(opts.studentId.value), score: pop.score });
    // Any code other than 1 leaves the pop-up open with its score and the list as it was.
    if (reply.code !== 1) return;
    pop.show = false;
    await opts.reload();
  });

  function choose(): void {
    if (asksBeforeRating(pop.score)) {
      Object.assign(lowConfirm, LOW_STAR_CONFIRM, { showModel: true });
      return;
    }
    void send();
  }

  function confirmLow(): void {
    lowConfirm.showModel = false;
    void send();
  }

  // Only the question goes away; the score pop-up stays, so another score can be picked.
  function cancelLow(): void {
    lowConfirm.showModel = false;
  }

  return { awaiting, pop, lowConfirm, open, close, choose, confirmLow, cancelLow, busy: send.busy };
}
