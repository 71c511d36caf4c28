// The chart library's core and its canvas renderer; the chart kinds and components load per chart (./chart-parts).
import * as echarts from 'echarts/core';
import { CanvasRenderer } from 'echarts/renderers';

echarts.use([CanvasRenderer]);

export { echarts };
