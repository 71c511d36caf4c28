/*
 * Checks one product entry from an operator's parsed JSON and builds the input the catalogue
 * takes. `readProductEntry` and its helper `pictures` append to one shared `problems` list, so a
 * single run reports faults across many fields and options. An entry is returned only while that
 * list is empty; otherwise the caller gets just the problems.
 */
import { fenOf } from './money.ts';
import type { ProductInput } from './catalogue-repository.ts';
import { BLIND_BOX, PRODUCT } from './tables.ts';

export const PRODUCT_NAME_MAX = 100;
export const SKU_NAME_MAX = 64;
const PICTURE_MAX = 512;

/** A product as the operator writes it in a JSON file: prices in yuan, `id` to change an existing one. */
export type ProductFileEntry = ProductInput & { id?: number };

/**
 * Values of other types get one fixed fallback, so callers can measure the length without a type
 * check.
 */
const text = (v: unknown): string => (typeof v === 'string' ? v.trim() : '');

function pictures(v: unknown, where: string, problems: string[]): string[] {
  // Only a left-out list counts as no pictures; null is reported as a problem.
  if (v === undefined) return [];
  if (!Array.isArray(v) || v.some((p) => typeof p !== 'string' || !p.trim() || p.length > PICTURE_MAX)) {
    problems.push(`${where}: a list of picture addresses`);
    return [];
  }
  return (v as string[]).map((p) => p.trim());
}

/**
 * Reads one product of an operator's file, or says what is wrong with it. Prices are yuan with at
 * most two decimals; `kind` is "product" (default) or "blind_box"; `status` 1 on sale (default) or 0.
 */
export function readProductEntry(raw: unknown, where: string): { entry?: ProductFileEntry; problems: string[] } {
  const problems: string[] = [];
  // With no fields to look at, this check returns at once, unlike the later ones. Arrays need
  // their own test because `typeof` calls them objects too.
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) return { problems: [`${where}: not an object`] };
  const r = raw as Record<string, unknown>;
  const name = text(r.name);
  if (!name || name.length > PRODUCT_NAME_MAX) problems.push(`${where}: name must have 1 to ${PRODUCT_NAME_MAX} characters`);
  const price = fenOf(r.price);
  if (price === undefined) problems.push(`${where}: price must be yuan with at most two decimals`);
  // An unknown kind stays undefined here so that the next line can report it.
  const kind = r.kind === undefined || r.kind === 'product' ? PRODUCT : r.kind === 'blind_box' ? BLIND_BOX : undefined;
  if (kind === undefined) problems.push(`${where}: kind must be "product" or "blind_box"`);
  const status = r.status === undefined ? 1 : r.status;
  if (status !== 0 && status !== 1) problems.push(`${where}: status must be 1 (on sale) or 0`);
  const sort = r.sort === undefined ? 0 : r.sort;
  if (!Number.isSafeInteger(sort)) problems.push(`${where}: sort must be a whole number`);
  const id = r.id;
  if (id !== undefined && !(Number.isSafeInteger(id) && (id as number) > 0)) problems.push(`${where}: id must be a product number`);
  const pre_img = text(r.pre_img);
  if (!pre_img || pre_img.length > PICTURE_MAX) problems.push(`${where}: pre_img (the main picture) is needed`);
  const main_imgs = pictures(r.main_imgs, `${where}.main_imgs`, problems);
  const detail_imgs = pictures(r.detail_imgs, `${where}.detail_imgs`, problems);
  const skus: ProductInput['skus'] = [];
  if (r.skus !== undefined && !Array.isArray(r.skus)) problems.push(`${where}.skus: a list`);
  // A `skus` value that isn't a list was reported above; looping over an empty list instead avoids
  // a throw.
  for (const [i, s] of (Array.isArray(r.skus) ? (r.skus as unknown[]) : []).entries()) {
    const at = `${where}.skus[${i}]`;
    // A null option is read as an object without fields, so it gets the name and price problems
    // rather than throwing.
    const sku = (s ?? {}) as Record<string, unknown>;
    const skuName = text(sku.name);
    const skuPrice = fenOf(sku.price);
    if (!skuName || skuName.length > SKU_NAME_MAX) problems.push(`${at}: name must have 1 to ${SKU_NAME_MAX} characters`);
    if (skuPrice === undefined) problems.push(`${at}: price must be yuan with at most two decimals`);
    if (skus.some((x) => x.name === skuName)) problems.push(`${at}: the name "${skuName}" is used twice`);
    // The 0 for an unreadable price never reaches the caller, since that option has already added
    // a problem.
    skus.push({ name: skuName, price: skuPrice ?? 0, img: text(sku.img) });
  }
  if (problems.length) return { problems };
  // The casts and `!` below rest on the return above: an undefined `price` or `kind` has added a
  // problem by then.
  return {
    problems,
    entry: {
      ...(id !== undefined ? { id: id as number } : {}),
      kind: kind!, name, pre_img, price: price!, detail: typeof r.detail === 'string' ? r.detail : '', status: status as number,
      sort: sort as number, main_imgs, detail_imgs, skus,
    },
  };
}
