import type { ChartOption } from '@/platform';

/** Days along the x axis and one named series of values. */
export interface DaySeries {
  categories: string[];
  name: string;
  values: number[];
}

/** Theme colours of the charts, as the design tokens give them (ECharts draws on a canvas, which reads no CSS variables). */
export const CHART_COLOURS = { green: '#2dcb7c', orange: '#f39678', grid: '#e6e6e6', label: '#8a8a99' } as const;

function axes(categories: string[]) {
  return {
    grid: { left: 36, right: 16, top: 20, bottom: 44 },
    xAxis: { type: 'category', data: categories, axisLabel: { rotate: 45, color: CHART_COLOURS.label, fontSize: 10 }, axisTick: { show: false } },
    yAxis: { type: 'value', min: 0, minInterval: 1, splitLine: { lineStyle: { type: 'dashed', color: CHART_COLOURS.grid } }, axisLabel: { color: CHART_COLOURS.label } },
    legend: { show: false },
    tooltip: { trigger: 'axis' },
  };
}

/** A smoothed curve with a translucent area under it and hollow point marks; no value labels. */
export function areaOption(s: DaySeries, colour: string = CHART_COLOURS.green): ChartOption {
  return {
    ...axes(s.categories),
    series: [
      {
        type: 'line',
        name: s.name,
        data: s.values,
        smooth: true,
        symbol: 'emptyCircle',
        symbolSize: 6,
        label: { show: false },
        lineStyle: { color: colour, width: 2 },
        itemStyle: { color: colour },
        areaStyle: { color: colour, opacity: 0.2 },
      },
    ],
  };
}

/** One rounded bar per day; no value labels. */
export function columnOption(s: DaySeries, colour: string = CHART_COLOURS.orange): ChartOption {
  return {
    ...axes(s.categories),
    series: [{ type: 'bar', name: s.name, data: s.values, barMaxWidth: 16, label: { show: false }, itemStyle: { color: colour, borderRadius: [8, 8, 8, 8] } }],
  };
}

/** A radar of five scores out of 5, axis names only (no value labels). */
export function radarOption(names: readonly string[], values: number[], colour: string = CHART_COLOURS.green): ChartOption {
  return {
    radar: {
      indicator: names.map((name) => ({ name, max: 5 })),
      radius: '62%',
      axisName: { color: '#666666', fontSize: 12 },
      axisLabel: { show: false },
      splitLine: { lineStyle: { color: CHART_COLOURS.grid } },
      splitArea: { show: false },
    },
    series: [{ type: 'radar', data: [{ value: values, name: '' }], label: { show: false }, lineStyle: { color: colour }, itemStyle: { color: colour }, areaStyle: { color: colour, opacity: 0.25 } }],
  };
}
