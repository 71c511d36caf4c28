/**
 * The figure's geometry, shared by the body and every outfit layer, so that the layers line up.
 * Each sex has its own box (boy 263 × 475, girl 263 × 426 units); every layer covers the whole box.
 * The eyes are not on the body: the blinking eyes picture lies over the face.
 */
import { circle, el, ellipse, group, outlined, path, rect, round, svg, type Attrs } from './svg.ts';

export type Sex = 'boy' | 'girl';

export const SKIN = '#ffd9bc';
const BLUSH = '#ffb1a3';
const EYE = '#3b2b35';

type Point = { x: number; y: number };
export type Limb = { x: number; y: number; w: number; h: number; angle: number };

export type Geometry = {
  w: number;
  h: number;
  head: { cx: number; cy: number; rx: number; ry: number };
  ears: { y: number; r: number };
  eyes: { y: number; dx: number; rx: number; ry: number; boxH: number };
  mouthY: number;
  neck: { x: number; y: number; w: number; h: number };
  /** shoulders to hem of a plain top */
  torso: { x: number; y: number; w: number; h: number };
  arm: Limb;
  handR: number;
  waistY: number;
  legs: { x: [number, number]; y: number; w: number; h: number };
  feet: { x: [number, number]; y: number; w: number; h: number };
};

export const GEOMETRY: Record<Sex, Geometry> = {
  boy: {
    w: 263, h: 475,
    head: { cx: 131.5, cy: 130, rx: 90, ry: 86 },
    ears: { y: 142, r: 17 },
    eyes: { y: 146, dx: 34, rx: 10, ry: 13, boxH: 236 },
    mouthY: 184,
    neck: { x: 115, y: 205, w: 33, h: 34 },
    torso: { x: 77, y: 232, w: 109, h: 118 },
    arm: { x: 62, y: 238, w: 30, h: 98, angle: 10 },
    handR: 14,
    waistY: 340,
    legs: { x: [92, 136], y: 338, w: 35, h: 108 },
    feet: { x: [85, 132], y: 436, w: 46, h: 32 },
  },
  girl: {
    w: 263, h: 426,
    head: { cx: 131.5, cy: 120, rx: 88, ry: 82 },
    ears: { y: 131, r: 16 },
    eyes: { y: 134, dx: 33, rx: 10, ry: 12.5, boxH: 212 },
    mouthY: 170,
    neck: { x: 117, y: 192, w: 29, h: 30 },
    torso: { x: 84, y: 216, w: 95, h: 86 },
    arm: { x: 68, y: 220, w: 26, h: 84, angle: 11 },
    handR: 12,
    waistY: 292,
    legs: { x: [100, 137], y: 296, w: 26, h: 98 },
    feet: { x: [95, 132], y: 388, w: 36, h: 28 },
  },
};

/** The point `along` units down an arm hanging from its top centre, turned by its angle (SVG's sense). */
export const alongArm = (arm: Limb, along: number): Point => {
  const a = (arm.angle * Math.PI) / 180;
  return { x: arm.x + arm.w / 2 - along * Math.sin(a), y: arm.y + along * Math.cos(a) };
};

/** The arm's box for one side (the right one mirrored across the figure's middle). */
export const armBox = (g: Geometry, side: 'left' | 'right'): Limb =>
  side === 'left' ? g.arm : { ...g.arm, x: g.w - g.arm.x - g.arm.w, angle: -g.arm.angle };

/** A shape drawn along an arm: `from` to `to` units down it, `extra` wider than the arm. */
export const onArm = (g: Geometry, side: 'left' | 'right', from: number, to: number, extra: number, attrs: Attrs): string => {
  const arm = armBox(g, side);
  const x = arm.x - extra / 2;
  const turn = `rotate(${round(arm.angle)} ${round(arm.x + arm.w / 2)} ${round(arm.y)})`;
  return el('rect', { x, y: arm.y + from, width: arm.w + extra, height: to - from, rx: Math.min(14, (arm.w + extra) / 2), transform: turn, ...attrs });
};

const arms = (g: Geometry): string =>
  (['left', 'right'] as const)
    .map((side) => {
      const hand = alongArm(armBox(g, side), g.arm.h);
      return onArm(g, side, 0, g.arm.h, 0, outlined(SKIN)) + circle(hand.x, hand.y, g.handR, outlined(SKIN));
    })
    .join('');

/** The body: head without eyes, ears, neck, arms, legs and plain underwear. */
export const body = (sex: Sex): string => {
  const g = GEOMETRY[sex];
  const { head } = g;
  const legs = g.legs.x.map((x) => rect(x, g.legs.y, g.legs.w, g.legs.h, 12, outlined(SKIN))).join('');
  const feet = g.feet.x.map((x) => ellipse(x + g.feet.w / 2, g.feet.y + g.feet.h - 12, g.feet.w / 2 - 4, 11, outlined(SKIN))).join('');
  const under = rect(g.legs.x[0] - 3, g.waistY - 6, g.legs.x[1] + g.legs.w - g.legs.x[0] + 6, 36, 10, outlined('#f4f1ec'));
  const vest = rect(g.torso.x + 6, g.torso.y, g.torso.w - 12, g.torso.h - 8, 18, outlined('#f4f1ec'));
  const ears = [head.cx - head.rx + 2, head.cx + head.rx - 2]
    .map((x) => circle(x, g.ears.y, g.ears.r, outlined(SKIN)) + circle(x, g.ears.y, g.ears.r / 2.2, { fill: BLUSH, opacity: 0.6 }))
    .join('');
  const face =
    ellipse(head.cx, head.cy, head.rx, head.ry, outlined(SKIN)) +
    ellipse(head.cx - 54, g.mouthY - 8, 14, 8, { fill: BLUSH }) +
    ellipse(head.cx + 54, g.mouthY - 8, 14, 8, { fill: BLUSH }) +
    path(`M${head.cx - 13} ${g.mouthY - 2}Q${head.cx} ${g.mouthY + 12} ${head.cx + 13} ${g.mouthY - 2}`, { fill: 'none', stroke: EYE, 'stroke-width': 4, 'stroke-linecap': 'round' });
  const neck = rect(g.neck.x, g.neck.y, g.neck.w, g.neck.h, 8, outlined(SKIN));
  return svg(g.w, g.h, legs + feet + under + arms(g) + neck + vest + ears + face);
};

export type EyeFrame = 'open' | 'half' | 'closed';

/**
 * One frame of the blinking eyes, in the eyes picture's own box (the figure's width, `boxH` high,
 * lying 2 units below the figure's top). Each eye carries a thin ring of skin, so that the hard edge a
 * GIF's one-bit transparency leaves falls on skin-coloured pixels.
 */
export const eyes = (sex: Sex, frame: EyeFrame): string => {
  const g = GEOMETRY[sex];
  const { rx, ry, dx } = g.eyes;
  const y = g.eyes.y - 2;
  const ring = { stroke: SKIN, 'stroke-width': 4 };
  const one = (cx: number): string => {
    if (frame === 'closed') {
      const d = `M${cx - rx - 2} ${y}Q${cx} ${y + ry * 0.7} ${cx + rx + 2} ${y}`;
      return path(d, { fill: 'none', stroke: SKIN, 'stroke-width': 10, 'stroke-linecap': 'round' }) +
        path(d, { fill: 'none', stroke: EYE, 'stroke-width': 4.5, 'stroke-linecap': 'round' });
    }
    const h = frame === 'open' ? ry : ry * 0.45;
    const shine = frame === 'open' ? circle(cx + 3.5, y - 5, 3.6, { fill: '#fff' }) + circle(cx - 3, y + 5, 1.8, { fill: '#fff' }) : '';
    return ellipse(cx, y + (ry - h) * 0.5, rx, h, { fill: EYE, ...ring }) + shine;
  };
  return svg(g.w, g.eyes.boxH, group(one(g.head.cx - dx) + one(g.head.cx + dx)));
};
