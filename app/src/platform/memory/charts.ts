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
      let drawn = false;
      return {
        setOption: (o) => {
          options.push(o);
          drawn = true;
        },
        resize: () => {},
        dispose: () => {},
        // A stand-in picture that names the option it shows, so a test can tell which chart was saved.
        picture: () => (drawn ? `data:image/png;base64,chart-${options.length}` : undefined),
      };
    },
  };
}
