/** Every group of the room and its items, by group id: furniture 1–9, outfits 10–19. */
import { BEDS, BOOKCASES, CHAIRS, DESKS } from './furniture-big.ts';
import { LAMPS, PICTURES, PLANTS, RUGS, WINDOWS } from './furniture-decor.ts';
import { OUTFITS, type Item } from './outfits.ts';

export const CATALOGUE: Record<number, Item[]> = {
  1: BEDS,
  2: DESKS,
  3: CHAIRS,
  4: BOOKCASES,
  5: LAMPS,
  6: RUGS,
  7: WINDOWS,
  8: PLANTS,
  9: PICTURES,
  ...OUTFITS,
};

/** The item names as the catalogue's migration takes them: group id → names of pictures 1, 2, … */
export const itemNames = (): Record<string, string[]> =>
  Object.fromEntries(Object.entries(CATALOGUE).map(([id, items]) => [id, items.map((it) => it.name)]));
