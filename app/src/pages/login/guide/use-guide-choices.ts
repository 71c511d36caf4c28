import { computed } from 'vue';
import { $md } from '@/api/md';
import { platform } from '@/platform';
import { nav } from '@/shell';
import { $tStore } from '@/store';
import { $cache } from '@/util/cache';
import {
  DEFAULT_HABITS, DEFAULT_INTERESTS, GOALS, GUIDE3_PAGE, GUIDE4_PAGE, GUIDE5_PAGE, GUIDE_KEYS, MIN_HABITS, NO_GOAL,
} from './guide-data';
import { toggleIn, useStoredChoice } from './use-stored-choice';

/** Back and skip of guide pages 2 to 4; `prefix` names the page in beacon events. */
export function useGuideNav(prefix: string, backEvent: string) {
  return {
    back(): void {
      $md.send(prefix + backEvent);
      nav.back();
    },
    skip(): void {
      $md.send(prefix + '_SKIP');
      nav.open(GUIDE5_PAGE);
    },
  };
}

/** Page 2: the habits to improve, at least two. */
export function useHabits() {
  const chosen = useStoredChoice<number[]>(GUIDE_KEYS.habits, [...DEFAULT_HABITS]);
  return {
    chosen,
    toggle: (id: number) => toggleIn(chosen.value, id),
    next(): void {
      if (chosen.value.length < MIN_HABITS) {
        platform.ui.toast({ title: '请选择至少2个需要改善的习惯', icon: 'none' });
        return;
      }
      nav.open(GUIDE3_PAGE);
    },
  };
}

export const GOAL_NEXT_DELAY_MS = 500;

/** Page 3: one goal. */
export function useGoal() {
  const chosen = useStoredChoice<number>(GUIDE_KEYS.goal, NO_GOAL);
  const goal = computed(() => GOALS.find((g) => g.id === chosen.value));
  // Page 4 opens after a pause; a second tap meanwhile must not open it twice.
  let opening = false;
  return {
    chosen,
    choose(id: number): void {
      chosen.value = id;
      const name = GOALS.find((g) => g.id === id)?.name;
      if (name !== undefined) $cache.set(GUIDE_KEYS.goalName, name);
    },
    next(): void {
      if (!goal.value || opening) return;
      opening = true;
      $tStore({ name: 'student.goal', value: goal.value.name });
      setTimeout(() => {
        opening = false;
        nav.open(GUIDE4_PAGE);
      }, GOAL_NEXT_DELAY_MS);
    },
  };
}

/** Page 4: current interest courses, any number. */
export function useInterests() {
  const chosen = useStoredChoice<string[]>(GUIDE_KEYS.interests, [...DEFAULT_INTERESTS]);
  return {
    chosen,
    toggle: (name: string) => toggleIn(chosen.value, name),
    next: () => nav.open(GUIDE5_PAGE),
  };
}
