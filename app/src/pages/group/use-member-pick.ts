/*
 * Reads the team from storage, keeps the members the given filter accepts and narrows them by
 * name. Call load before search, which works on the list load has kept.
 */
import { computed, ref } from 'vue';
import type { TeamDetail, TeamMember } from '@parvell/contract';
import { $tool } from '@/common/pv-tool';
import { platform } from '@/platform';
import { store } from '@/store';
import { searchMembers, TEAM_INFO_KEY } from './team-view';

/** The candidates of the manage and del pages, searched over an unfiltered copy. */
export function useMemberPick(filter: (m: TeamMember, myId: number) => boolean) {
  const team = ref<TeamDetail | null>(null);
  const all = ref<TeamMember[]>([]);
  const shown = ref<TeamMember[]>([]);
  const searchText = ref('');
  // The text last submitted, so hasSearch does not change while the user is still typing.
  const searched = ref('');

  function load(): void {
    // Nothing stored gives null, and so an empty list.
    team.value = platform.storage.get<TeamDetail>(TEAM_INFO_KEY) ?? null;
    const myId = Number(store.userInfo.info?.id ?? 0);
    all.value = (team.value?.member_list ?? []).filter((m) => filter(m, myId));
    shown.value = [...all.value];
  }

  function search(): void {
    searched.value = searchText.value;
    // Starts from all, not shown, so a second search is not limited by the first.
    shown.value = searchMembers(all.value, searchText.value, (id) => $tool.getCommit(id));
  }

  const hasSearch = computed(() => searched.value !== '');
  return { team, shown, searchText, hasSearch, load, search };
}
