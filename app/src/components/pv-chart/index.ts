/*
 * Gives the chart component by name and as default, with the builders for its options.
 */
import PvChart from './PvChart.vue';

export { PvChart };
export default PvChart;
export * from './options';
