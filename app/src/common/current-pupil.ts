import { computed, type ComputedRef } from 'vue';
import { store } from '@/store';

export interface CurrentPupil {
  /** The pupil chosen in the app, as text; '' while none is chosen. Follows a switch of pupil. */
  id: ComputedRef<string>;
  /** The pupil a page is about: the address's `student_id` when it names one, else the chosen pupil. */
  of(query: { student_id?: string }): string;
  /** True when `other` (7 or '7') is the chosen pupil; never true while none is chosen. */
  is(other: unknown): boolean;
}

function chosenId(): string {
  const id: unknown = store.student.info?.id;
  return id === undefined || id === null ? '' : String(id);
}

/**
 * The current pupil, the one whose tasks, stars and objective the pupil's pages show. A parent
 * switches it in the pupil list; a page opened for another pupil names that one in its address.
 */
export function useCurrentPupil(): CurrentPupil {
  return {
    id: computed(chosenId),
    // An empty `student_id=` (a link built without one) names nobody, so the chosen pupil stands.
    of: (query) => query.student_id || chosenId(),
    is: (other) => {
      const id = chosenId();
      return id !== '' && other !== undefined && other !== null && String(other) === id;
    },
  };
}
