import { areaList } from '@vant/area-data';
import type { Region } from './address-form';

export { areaList };

/** The district code of a region given by its names, '' when it is not in the list (the picker then opens at its start). */
export function regionCode(r: Region): string {
  const match = (table: Record<string, string>, name: string, prefix: string) =>
    Object.entries(table).find(([code, text]) => text === name && code.startsWith(prefix))?.[0] ?? '';
  const province = match(areaList.province_list, r.province, '');
  const city = province && match(areaList.city_list, r.city, province.slice(0, 2));
  return (city && match(areaList.county_list, r.area, city.slice(0, 4))) || '';
}

/** The names of the picker's selected options: province, city, district. */
export function regionOf(options: ReadonlyArray<{ text?: string | number } | undefined>): Region {
  const [province, city, area] = options.map((o) => String(o?.text ?? ''));
  return { province: province ?? '', city: city ?? '', area: area ?? '' };
}
