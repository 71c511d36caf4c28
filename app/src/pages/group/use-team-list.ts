/*
 * Loads the team list and keeps the state of the page's menu and share pop-up. load turns the
 * reply into cards; openShare takes one of them and prepares the invite link before the pop-up
 * shows.
 */
import { ref } from 'vue';
import { teamList } from '@/api/team';
import { $md } from '@/api/md';
import { $tool } from '@/common/pv-tool';
import { settings } from '@/config/settings';
import { nav, stopPullDownRefresh } from '@/shell';
import { store } from '@/store';
import { teamCards, teamInviteLink, type TeamCard } from './team-view';

/** The team list, the "+" menu and the share pop-up of one team. */
export function useTeamList() {
  const teams = ref<TeamCard[]>([]);
  // 1 only after a successful reply without teams; it is 0 before the first load.
  const is_empty = ref(0);
  const showMore = ref(false);
  const show = ref(false);
  const shareItem = ref<TeamCard | null>(null);
  const inviteUrl = ref('');
  const qrcodeSize = ref(0);
  const user = () => store.userInfo.info ?? { id: 0, identity: 0, nickname: '', avatar: '' };

  async function load(): Promise<void> {
    try {
      const res = await teamList();
      // A reply with another code changes nothing, so the teams shown before stay.
      if (res.code === 1 && res.data) {
        teams.value = teamCards(res.data);
        is_empty.value = res.data.team_list.length === 0 ? 1 : 0;
      }
    } catch {
      // reported by the request layer; the last list stays
    } finally {
      // Ends the pull-down sign after success and failure alike.
      stopPullDownRefresh();
    }
  }

  function openShare(team: TeamCard): void {
    $md.send('GROUP_SHARE_CK');
    // Set back to 0 so that each opening goes through the delayed step to 95 below.
    qrcodeSize.value = 0;
    shareItem.value = team;
    inviteUrl.value = teamInviteLink(settings.invitePage, team.id, user().id);
    show.value = true;
    setTimeout(() => (qrcodeSize.value = 95), 300);
  }

  function create(): void {
    $md.send('GROUP_NEW_CK');
    // Closes the menu first, so it is not still open when the user comes back.
    showMore.value = false;
    nav.open('/pages/group/new/new');
  }

  function scan(): void {
    $md.send('GROUP_SCAN');
    showMore.value = false;
    void $tool.scanCode();
  }

  const openDetail = (team: TeamCard) => nav.open(`/pages/group/detail/detail?id=${team.id}`);

  return { teams, is_empty, showMore, show, shareItem, inviteUrl, qrcodeSize, user, load, openShare, create, scan, openDetail };
}
