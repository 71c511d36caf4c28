import { DEFAULT_AVATAR, DEFAULT_NICKNAME, type PosterSize, type PosterStep } from '../code/poster';

/** The team poster's canvas, in canvas units. */
export const TEAM_POSTER_SIZE: PosterSize = { width: 314, height: 380 };
export const TEAM_POSTER_BACKGROUND = '/static/images/group/poster-bg.svg';
const MINT = '#DCFBF5';

/** The name an inviter shows: the nickname, or the app's default name when there is none. */
export const inviterName = (nickname: string | undefined): string => nickname || DEFAULT_NICKNAME;

/**
 * The poster of a team invitation: background, a disc behind the avatar, the QR code's frame, the
 * avatar, who invites, the code, and the team's name on a band.
 */
export function teamPosterSteps(user: { nickname?: string; avatar?: string }, teamName: string, qrPicture: string): PosterStep[] {
  const steps: PosterStep[] = [
    { kind: 'image', url: TEAM_POSTER_BACKGROUND, x: 0, y: 0, w: 314, h: 380 },
    { kind: 'box', x: 36, y: 80, w: 44, h: 44, radius: 22, fill_color: MINT },
    { kind: 'box', x: 111, y: 239, w: 104, h: 104, radius: 1, fill_color: MINT },
    { kind: 'image', url: user.avatar || DEFAULT_AVATAR, x: 38, y: 82, w: 40, h: 40, border_radius: 20 },
    { kind: 'text', text: inviterName(user.nickname) + '邀请你加入', x: 86, y: 106, font_size: 15, font_color: '#000', max_width: 200, line_height: 40, text_align: 'left' },
  ];
  // A poster saved before the code is drawn goes without it.
  if (qrPicture) steps.push({ kind: 'image', url: qrPicture, x: 117, y: 245, w: 93, h: 93 });
  steps.push(
    { kind: 'box', x: 38, y: 138, w: 237, h: 29, radius: 8, fill_color: 'rgba(249,198,80,0.4)' },
    { kind: 'text', text: `[${teamName}]战队`, x: 157, y: 160, font_size: 15, font_color: '#7B5909', max_width: 300, line_height: 29, text_align: 'center' },
  );
  return steps;
}
