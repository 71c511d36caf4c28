/*
 * Checks which chart parts are worked out from an option, using options from the app's own
 * builders and bare literals for the edge cases.
 */
import { describe, expect, it } from 'vitest';
import { areaOption, columnOption, radarOption } from '@/components/pv-chart/options';
import { chartParts } from './chart-parts';
import type { ChartOption } from './charts-types';

const days = { categories: ['12-30', '12-31'], name: '任务量', values: [1, 2] };

describe('the chart parts an option loads', () => {
  it.each<[string, ChartOption, string[]]>([
    ['an area chart', areaOption(days), ['grid', 'line', 'tooltip']],
    ['a column chart', columnOption(days), ['bar', 'grid', 'tooltip']],
    ['a radar', radarOption(['a', 'b', 'c'], [1, 2, 3]), ['radar', 'radarAxes']],
    ['a ring (one pie series given as an object)', { series: { type: 'pie', data: [1] } }, ['pie']],
    ['a shown legend and title', { legend: {}, title: [{ text: 't' }], series: [] }, ['legend', 'title']],
    ['polar axes and an unknown series kind', { angleAxis: {}, series: [{ type: 'gauge' }] }, ['polar']],
    ['an update of the data alone', { series: [{ data: [3, 4] }] }, []],
  ])('%s', (_, option, parts) => {
    // The order counts: `toEqual` compares arrays by position and `chartParts` sorts its result,
    // so each expected list must be alphabetical. The gauge has no entry in the series table and
    // adds nothing, leaving `polar`.
    expect(chartParts(option)).toEqual(parts);
  });
});
