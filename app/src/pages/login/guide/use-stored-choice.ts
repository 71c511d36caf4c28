import { ref, watch, type Ref } from 'vue';
import { $cache } from '@/util/cache';
import { DEFAULT_HABITS, DEFAULT_INTERESTS, GUIDE_KEYS } from './guide-data';

/** A choice kept in phone storage: the stored value wins over the default; written at once and on every change. */
export function useStoredChoice<T>(key: string, fallback: T): Ref<T> {
  const stored = $cache.get<T>(key);
  const value = ref(stored === '' || stored === null ? structuredClone(fallback) : stored) as Ref<T>;
  $cache.set(key, value.value);
  watch(value, (v) => $cache.set(key, v), { deep: true });
  return value;
}

/** Adds the item when it is missing, removes it when it is there. */
export function toggleIn<T>(list: T[], item: T): void {
  const i = list.indexOf(item);
  if (i >= 0) list.splice(i, 1);
  else list.push(item);
}

/** The onboarding choices as stored, in the fields the pupil calls send them under. */
export function guideChoicesForPupil(): { xiguan: number[]; mubiao?: string; renwu: string[] } {
  const read = <T>(key: string, fallback: T): T => {
    const v = $cache.get<T>(key);
    return v === '' || v === null ? fallback : v;
  };
  const mubiao = read<string | undefined>(GUIDE_KEYS.goalName, undefined);
  return {
    xiguan: read(GUIDE_KEYS.habits, [...DEFAULT_HABITS]),
    ...(mubiao === undefined ? {} : { mubiao }),
    renwu: read(GUIDE_KEYS.interests, [...DEFAULT_INTERESTS]),
  };
}
