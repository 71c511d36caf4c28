/** Fit modes of the picture, named as the screens pass them. */
export type ImgCacheMode =
  | 'scaleToFill'
  | 'aspectFit'
  | 'aspectFill'
  | 'widthFix'
  | 'heightFix'
  | 'top'
  | 'bottom'
  | 'center'
  | 'left'
  | 'right';

export interface ImgCacheProps {
  src?: string;
  mode?: ImgCacheMode | string;
}

/** CSS for a fit mode; unknown modes stretch like scaleToFill. */
export function modeStyle(mode: string): Record<string, string> {
  switch (mode) {
    case 'aspectFit':
      return { objectFit: 'contain' };
    case 'aspectFill':
      return { objectFit: 'cover' };
    case 'widthFix':
      return { height: 'auto' };
    case 'heightFix':
      return { width: 'auto' };
    case 'top':
    case 'bottom':
    case 'center':
    case 'left':
    case 'right':
      return { objectFit: 'none', objectPosition: mode };
    default:
      return { objectFit: 'fill' };
  }
}

export const LONG_PRESS_MS = 350;
