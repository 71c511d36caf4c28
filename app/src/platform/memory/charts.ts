/*
 * Keeps charts in memory instead of drawing them: every chart made by one service appends its
 * options to the same list.
 */
import type { ChartHandle, ChartOption, ChartsService } from '../charts-types';

export interface MemoryCharts extends ChartsService {
  /** Every option set on any chart, newest last. */
  options: ChartOption[];
}

export function createMemoryCharts(): MemoryCharts {
  const options: ChartOption[] = [];
  return {
    options,
    async init(): Promise<ChartHandle> {
      return { setOption: (o) => options.push(o), resize: () => {}, dispose: () => {} };
    },
  };
}
