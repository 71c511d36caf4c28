export type PvTitleFuncBtn = '' | 'more' | 'add' | 'scan' | 'del';

export interface PvTitleProps {
  title?: string;
  /** Show the back control. */
  back?: boolean;
  /** Use the light back picture (for bars over a dark or coloured header). */
  icon?: boolean;
  /** false makes the bar transparent. */
  bg?: boolean;
  bgcolor?: string;
  /** With a bgcolor other than "#fff": true fades it into white, false paints it flat. */
  bgcolor_jb?: boolean;
  funcBtn?: PvTitleFuncBtn;
  textBtn?: string;
}

export const FUNC_BTN_ICONS: Record<Exclude<PvTitleFuncBtn, ''>, string> = {
  more: 'ellipsis',
  add: 'plus',
  scan: 'scan',
  del: 'delete-o',
};

export const DEFAULT_TITLE_BG = '#ffffff';

/** The bar's CSS background for its props. */
export function titleBackground(bg: boolean, bgcolor: string, gradient: boolean): string {
  if (!bg) return 'transparent';
  if (!bgcolor) return DEFAULT_TITLE_BG;
  if (bgcolor === '#fff' || !gradient) return bgcolor;
  return `linear-gradient(180deg, ${bgcolor} 80%, rgba(255, 255, 255, 0.6) 100%)`;
}
