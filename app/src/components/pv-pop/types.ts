/**
 * Holds the pop-up's props, all optional, and its picture path.
 */
export interface PvPopProps {
  show?: boolean;
  title?: string;
  content_list?: string[];
  btnText?: string;
}

export const POP_PICTURE = '/static/images/icon/score.png';
