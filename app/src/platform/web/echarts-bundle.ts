// Only the chart kinds the app draws (ring, radar, area and column charts), so the bundle stays small.
import { BarChart, LineChart, PieChart, RadarChart } from 'echarts/charts';
import { GridComponent, LegendComponent, PolarComponent, RadarComponent, TitleComponent, TooltipComponent } from 'echarts/components';
import * as echarts from 'echarts/core';
import { CanvasRenderer } from 'echarts/renderers';

echarts.use([BarChart, LineChart, PieChart, RadarChart, GridComponent, LegendComponent, PolarComponent, RadarComponent, TitleComponent, TooltipComponent, CanvasRenderer]);

export { echarts };
