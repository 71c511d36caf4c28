import parts from '../../../../art/room/parts.json';

/** The part of a picture a shop card shows: a box inside the picture, and the picture's whole size. */
export interface CardCrop {
  x: number;
  y: number;
  width: number;
  height: number;
  full: { width: number; height: number };
}

const boxes: Record<string, { x: number; y: number; width: number; height: number }> = parts;

/**
 * Outfit pictures are layers as large as the whole figure, so a card shows only the box that the
 * group's pictures draw in; furniture pictures are shown whole (no crop).
 */
export function cardCrop(groupId: number, group: { width: number; height: number } | undefined): CardCrop | undefined {
  const box = boxes[String(groupId)];
  if (!box || !group) return undefined;
  return { ...box, full: { width: group.width, height: group.height } };
}
