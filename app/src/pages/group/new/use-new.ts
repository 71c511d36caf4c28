/*
 * Holds the form for a new team, checks it and posts it. load refreshes the identity, which
 * decides whether a team task is asked for and sent, and fills the suggestions from storage or the
 * server.
 */
import { ref } from 'vue';
import { $api } from '@/api';
import { $md } from '@/api/md';
import { oneAtATime } from '@/common/one-at-a-time';
import { platform } from '@/platform';
import { nav } from '@/shell';
import { store } from '@/store';
import { creationProblem, TEAM_TASK_MINUTES_DEFAULT, TEAM_TASK_NAMES_KEY, TEAM_TASK_START_DEFAULT } from '../team-view';

export const BACK_DELAY_MS = 500;

/**
 * The creation form: name, and for a parent the team task (suggestions fetched once per phone) with
 * the time it starts and its minutes.
 */
export function useTeamNew() {
  const name = ref('');
  const task = ref('');
  const stime = ref(TEAM_TASK_START_DEFAULT);
  const except_min = ref<number>(TEAM_TASK_MINUTES_DEFAULT);
  const identity = ref(Number(store.userInfo.info?.identity ?? 0));
  const taskname = ref<string[]>([]);

  async function load(): Promise<void> {
    $md.send('GROUPNEW_IM');
    identity.value = Number(store.userInfo.info?.identity ?? 0);
    const cached = platform.storage.get<string[]>(TEAM_TASK_NAMES_KEY);
    // A missing or malformed stored value counts as no suggestions.
    taskname.value = Array.isArray(cached) ? cached : [];
    // Only a parent without stored suggestions goes on to the request.
    if (identity.value !== 1 || taskname.value.length > 0) return;
    const res = await $api.get('/team/task_name').catch(() => undefined);
    // An empty list is not stored, so the next load asks again.
    if (res?.code === 1 && Array.isArray(res.data) && res.data.length > 0) {
      taskname.value = res.data;
      platform.storage.set(TEAM_TASK_NAMES_KEY, res.data);
    }
  }

  const submit = oneAtATime(async (): Promise<void> => {
    const parent = identity.value === 1;
    // A task left in the form is dropped for anyone but a parent, so its length cannot fail the
    // check.
    const sentTask = parent ? task.value : '';
    const problem = creationProblem(identity.value, name.value, sentTask);
    if (problem) {
      // Only names and tasks that are too long carry an event; empty ones just show the toast.
      if (problem.event) $md.send(problem.event);
      platform.ui.toast({ title: problem.msg, icon: 'none' });
      return;
    }
    const body = parent ? { name: name.value, task: sentTask, stime: stime.value, except_min: except_min.value } : { name: name.value, task: '' };
    const res = await $api.post('/team', body).catch(() => undefined);
    if (!res) return;
    if (res.msg) platform.ui.toast({ title: res.msg, icon: 'none' });
    if (res.code !== 1) return;
    await new Promise((r) => setTimeout(r, BACK_DELAY_MS));
    nav.back();
  });

  return { name, task, stime, except_min, identity, taskname, load, submit };
}
