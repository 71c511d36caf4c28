/**
 * Holds the props of the empty-state block and the path of its picture.
 */
export interface PvEmptyProps {
  show?: boolean;
  text?: string;
}

export const EMPTY_PICTURE = '/static/images/ip/blank.png';
