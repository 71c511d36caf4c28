/*
 * Draws charts with ECharts on a canvas and keeps them fitted to the window. The library is
 * imported on the first `init`, and every later chart reuses that import.
 */
import type { ChartHandle, ChartOption, ChartsService } from '../charts-types';

type EChartsModule = typeof import('./echarts-bundle');
/**
 * Holds the promise, not the module, so two charts started together share one import.
 */
let loading: Promise<EChartsModule> | undefined;

/** ECharts is loaded with the first page that draws a chart, never with the entry page. */
function loadECharts(): Promise<EChartsModule> {
  loading ??= import('./echarts-bundle');
  return loading;
}

export function createWebCharts(): ChartsService {
  return {
    async init(el: HTMLElement): Promise<ChartHandle> {
      const { echarts } = await loadECharts();
      const chart = echarts.init(el, undefined, { renderer: 'canvas' });
      const onResize = () => chart.resize();
      window.addEventListener('resize', onResize);
      return {
        setOption: (option: ChartOption) => chart.setOption(option),
        resize: () => chart.resize(),
        dispose: () => {
          // Needs the same function object that was added; otherwise the window would keep calling
          // resize on a disposed chart.
          window.removeEventListener('resize', onResize);
          chart.dispose();
        },
      };
    },
  };
}
