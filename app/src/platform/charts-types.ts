import type { EChartsCoreOption } from 'echarts/core';

/** The options of one chart, in ECharts' option format. */
export type ChartOption = EChartsCoreOption;

export interface ChartHandle {
  /** Merges the option into the chart (ECharts' setOption). */
  setOption(option: ChartOption): void;
  resize(): void;
  dispose(): void;
  /** The chart as drawn now, as a PNG data address on a white ground; undefined before it is drawn. */
  picture(): string | undefined;
}

/** Chart control: draws charts into an element; the chart library loads on first use. */
export interface ChartsService {
  init(el: HTMLElement): Promise<ChartHandle>;
}
