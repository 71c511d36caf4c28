/** A picture cut to a size: the part of the source to keep, centred, with the target's proportions. */
export interface CropSize {
  width: number;
  height: number;
}
export interface CropRect {
  sx: number;
  sy: number;
  sw: number;
  sh: number;
}

/**
 * The largest centred part of a `srcW`×`srcH` picture with the proportions of `to`; scaled to `to`
 * it fills it without stretching (a 400×300 picture to 200×200 keeps x 50–350 of every row).
 */
export function centreCrop(srcW: number, srcH: number, to: CropSize): CropRect {
  const aim = to.width / to.height;
  if (srcW / srcH > aim) {
    const sw = Math.round(srcH * aim);
    return { sx: Math.floor((srcW - sw) / 2), sy: 0, sw, sh: srcH };
  }
  const sh = Math.round(srcW / aim);
  return { sx: 0, sy: Math.floor((srcH - sh) / 2), sw: srcW, sh };
}
