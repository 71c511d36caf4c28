/*
 * Keeps the state of the team list and handles its actions. openShare sets the team and the link
 * that the pop-up shows, and savePoster later draws from that same team. The QR picture and the
 * canvas are not filled in here: the user of the returned refs has to supply them before a poster
 * can be saved.
 */
import { ref, shallowRef } from 'vue';
import { $api } from '@/api';
import { $md } from '@/api/md';
import { oneAtATime } from '@/common/one-at-a-time';
import { $tool } from '@/common/pv-tool';
import type { RCanvasApi } from '@/components/r-canvas';
import { settings } from '@/config/settings';
import { nav, stopPullDownRefresh } from '@/shell';
import { store } from '@/store';
import { savePosterAndTell } from '../code/poster';
import { TEAM_POSTER_SIZE, teamPosterSteps } from './poster';
import { teamCards, teamInviteLink, type TeamCard } from './team-view';

/** The team list, the "+" menu, the share pop-up of one team and its poster. */
export function useTeamList() {
  const teams = ref<TeamCard[]>([]);
  // Stays 0 until a reply has really shown no teams, so a list still loading does not count as
  // empty.
  const is_empty = ref(0);
  const showMore = ref(false);
  const show = ref(false);
  const shareItem = ref<TeamCard | null>(null);
  const inviteUrl = ref('');
  const qrcodeSize = ref(0);
  const qrCodeImg = ref('');
  const is_scroll = ref(false);
  // A shallow ref, so that Vue does not wrap the canvas object in a deep reactive proxy.
  const canvas = shallowRef<RCanvasApi | null>(null);
  // Read at each call, so a change of user in the store is picked up.
  const user = () => store.userInfo.info ?? { id: 0, identity: 0, nickname: '', avatar: '' };

  async function load(): Promise<void> {
    try {
      const res = await $api.get('/team');
      if (res.code === 1 && res.data) {
        teams.value = teamCards(res.data);
        is_empty.value = res.data.team_list.length === 0 ? 1 : 0;
      }
    } catch {
      // reported by the request layer; the last list stays
    } finally {
      // Runs after a failure too; otherwise the pull-down sign would stay.
      stopPullDownRefresh();
    }
  }

  function openShare(team: TeamCard): void {
    $md.send('GROUP_SHARE_CK');
    qrcodeSize.value = 0;
    shareItem.value = team;
    inviteUrl.value = teamInviteLink(settings.invitePage, team.id, user().id, team.invite_code);
    // Drops the picture of the team shared before, which would otherwise lead the new poster to
    // the wrong team.
    qrCodeImg.value = '';
    show.value = true;
    // The size goes from 0 to 95 about 300 ms after the pop-up is told to open.
    setTimeout(() => (qrcodeSize.value = 95), 300);
  }

  /** Draws the poster of the shared team and saves it to the album; failing steps are only logged. */
  const savePoster = oneAtATime(async (): Promise<void> => {
    $md.send('GROUP_SHARE_SAVE_CK');
    // Without a chosen team there are no steps, and null is passed on.
    const steps = shareItem.value ? teamPosterSteps(user(), shareItem.value.name, qrCodeImg.value) : null;
    await savePosterAndTell(canvas.value, steps, TEAM_POSTER_SIZE);
  });

  function create(): void {
    $md.send('GROUP_NEW_CK');
    showMore.value = false;
    nav.open('/pages/group/new/new');
  }

  function scan(): void {
    $md.send('GROUP_SCAN');
    showMore.value = false;
    void $tool.scanCode();
  }

  const openDetail = (team: TeamCard) => nav.open(`/pages/group/detail/detail?id=${team.id}`);

  return {
    teams, is_empty, showMore, show, shareItem, inviteUrl, qrcodeSize, qrCodeImg, is_scroll, canvas, user,
    load, openShare, savePoster, create, scan, openDetail,
  };
}
