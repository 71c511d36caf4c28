import type { ChartOption } from './charts-types';

/** The parts of the chart library an option draws with; each loads on its own, when first needed. */
export type ChartPart = 'line' | 'bar' | 'pie' | 'radar' | 'grid' | 'tooltip' | 'radarAxes' | 'legend' | 'title' | 'polar';

const SERIES: Readonly<Record<string, ChartPart>> = { line: 'line', bar: 'bar', pie: 'pie', radar: 'radar' };

const shown = (component: unknown) => [component].flat().some((c) => c !== undefined && c !== null && (c as { show?: unknown }).show !== false);

/** The parts an option needs: its series' chart kinds and the components its keys name. */
export function chartParts(option: ChartOption): ChartPart[] {
  const parts = new Set<ChartPart>();
  for (const s of [option.series ?? []].flat() as { type?: unknown }[]) {
    const part = typeof s?.type === 'string' ? SERIES[s.type] : undefined;
    if (part) parts.add(part);
  }
  if (option.grid || option.xAxis || option.yAxis) parts.add('grid');
  if (option.tooltip) parts.add('tooltip');
  if (option.radar) parts.add('radarAxes');
  if (option.polar || option.angleAxis || option.radiusAxis) parts.add('polar');
  if (shown(option.legend)) parts.add('legend');
  if (shown(option.title)) parts.add('title');
  return [...parts].sort();
}
