import type { ChartHandle, ChartOption, ChartsService } from '../charts-types';

type EChartsModule = typeof import('./echarts-bundle');
let loading: Promise<EChartsModule> | undefined;

/** ECharts is loaded with the first page that draws a chart, never with the entry page. */
function loadECharts(): Promise<EChartsModule> {
  loading ??= import('./echarts-bundle');
  return loading;
}

/** A phone set to reduce motion draws every chart at once, without ECharts' grow-in animation. */
export function withMotionPreference(option: ChartOption, reduceMotion: boolean): ChartOption {
  return reduceMotion ? { ...option, animation: false } : option;
}

const reducedMotion = (): boolean => typeof window.matchMedia === 'function' && window.matchMedia('(prefers-reduced-motion: reduce)').matches;

export function createWebCharts(): ChartsService {
  return {
    async init(el: HTMLElement): Promise<ChartHandle> {
      const { echarts } = await loadECharts();
      const chart = echarts.init(el, undefined, { renderer: 'canvas' });
      const onResize = () => chart.resize();
      window.addEventListener('resize', onResize);
      return {
        setOption: (option: ChartOption) => chart.setOption(withMotionPreference(option, reducedMotion())),
        resize: () => chart.resize(),
        dispose: () => {
          window.removeEventListener('resize', onResize);
          chart.dispose();
        },
      };
    },
  };
}
