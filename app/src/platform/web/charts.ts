import { chartParts, type ChartPart } from '../chart-parts';
import type { ChartHandle, ChartOption, ChartsService } from '../charts-types';

type ECharts = (typeof import('./echarts-core'))['echarts'];
type Extension = Parameters<ECharts['use']>[0];

let loadingCore: Promise<ECharts> | undefined;

/** ECharts is loaded with the first page that draws a chart, never with the entry page. */
function loadCore(): Promise<ECharts> {
  loadingCore ??= import('./echarts-core').then((m) => m.echarts);
  return loadingCore;
}

/** One chunk per part, so a page loads only the chart kinds and components it draws. */
const PART_MODULES: Record<ChartPart, () => Promise<{ default: Extension }>> = {
  line: () => import('./chart-parts/line'),
  bar: () => import('./chart-parts/bar'),
  pie: () => import('./chart-parts/pie'),
  radar: () => import('./chart-parts/radar'),
  grid: () => import('./chart-parts/grid'),
  tooltip: () => import('./chart-parts/tooltip'),
  radarAxes: () => import('./chart-parts/radar-axes'),
  legend: () => import('./chart-parts/legend'),
  title: () => import('./chart-parts/title'),
  polar: () => import('./chart-parts/polar'),
};

const registered = new Map<ChartPart, Promise<void>>();
/** The parts registered so far: a chart made before a part was registered cannot draw with it. */
const ready = new Set<ChartPart>();

function register(echarts: ECharts, parts: readonly ChartPart[]): Promise<unknown> {
  return Promise.all(
    parts.map((part) => {
      let loading = registered.get(part);
      if (!loading) {
        loading = PART_MODULES[part]().then((m) => {
          echarts.use(m.default);
          ready.add(part);
        });
        // A failed load (e.g. offline) is tried again with the next option that needs the part.
        loading.catch(() => registered.delete(part));
        registered.set(part, loading);
      }
      return loading;
    }),
  );
}

/** A phone set to reduce motion draws every chart at once, without ECharts' grow-in animation. */
export function withMotionPreference(option: ChartOption, reduceMotion: boolean): ChartOption {
  return reduceMotion ? { ...option, animation: false } : option;
}

const reducedMotion = (): boolean => typeof window.matchMedia === 'function' && window.matchMedia('(prefers-reduced-motion: reduce)').matches;

export function createWebCharts(): ChartsService {
  return {
    async init(el: HTMLElement): Promise<ChartHandle> {
      const echarts = await loadCore();
      // ECharts takes its data and visual steps from the registered parts when a chart is made, so
      // the chart is made once the parts of its first option are in, and made again (for the newest
      // option) should an option need parts registered after that.
      let chart: ReturnType<ECharts['init']> | undefined;
      let madeWith = new Set<ChartPart>();
      let disposed = false;
      const onResize = () => chart?.resize();
      window.addEventListener('resize', onResize);
      let applied: Promise<unknown> = Promise.resolve();
      return {
        setOption: (option: ChartOption) => {
          const parts = chartParts(option);
          applied = applied
            .then(() => register(echarts, parts))
            .then(
              () => {
                if (disposed) return;
                if (!chart || parts.some((p) => !madeWith.has(p))) {
                  chart?.dispose();
                  chart = echarts.init(el, undefined, { renderer: 'canvas' });
                  madeWith = new Set(ready);
                }
                chart.setOption(withMotionPreference(option, reducedMotion()));
              },
              () => undefined,
            );
        },
        resize: () => chart?.resize(),
        picture: () => chart?.getDataURL({ type: 'png', pixelRatio: 2, backgroundColor: '#ffffff' }),
        dispose: () => {
          disposed = true;
          window.removeEventListener('resize', onResize);
          chart?.dispose();
        },
      };
    },
  };
}
