import type { WeekDayFigures, WeeklyReport } from '@parvell/contract/reports';
import { CHART_COLOURS } from '@/components/pv-chart';
import type { ChartOption } from '@/platform';

/** The planned bars: a grey that stands out on white, behind the finished ones in the theme's green. */
const PLANNED_COLOUR = '#c5cad3';

const WEEKDAYS = ['周一', '周二', '周三', '周四', '周五', '周六', '周日'] as const;

/** "03-02" of "2026-03-02". */
export const monthDay = (date: string): string => date.slice(5);

/** The week day of one of the report's seven days, by its place in the week. */
export const weekdayOf = (report: Pick<WeeklyReport, 'days'>, day: WeekDayFigures): string => WEEKDAYS[report.days.indexOf(day)] ?? monthDay(day.date);

/** The figure tiles under the heading, in the order shown. */
export function figureTiles(r: WeeklyReport): { label: string; value: string }[] {
  return [
    { label: '计划任务', value: `${r.planned}个` },
    { label: '完成任务', value: `${r.finished}个` },
    { label: '按时完成', value: `${r.on_time}个` },
    { label: '学习时长', value: `${r.minutes}分钟` },
    { label: '获得星星', value: `${r.stars}颗` },
  ];
}

/** The best day's line; none without a finished task. */
export function bestDayLine(r: WeeklyReport): string {
  const best = r.best_day;
  if (!best) return '本周还没有完成的任务';
  const day = r.days.find((d) => d.date === best.date) ?? best;
  return `${weekdayOf(r, day)}（${monthDay(best.date)}）完成了${best.finished}个任务，获得${best.stars}颗星`;
}

/**
 * The seven days as a chart: planned and finished tasks side by side per day, with the pupil's name
 * and the week as its title, so the picture saved or shared from it stands on its own.
 */
export function weekChartOption(r: WeeklyReport): ChartOption {
  return {
    title: { text: `${r.student_name}的学习周报`, subtext: `${r.week_start} 至 ${r.week_end}`, left: 'center', textStyle: { fontSize: 15, color: '#333333' }, subtextStyle: { color: CHART_COLOURS.label } },
    legend: { bottom: 0, itemWidth: 12, itemHeight: 8, textStyle: { color: CHART_COLOURS.label } },
    grid: { left: 32, right: 12, top: 64, bottom: 52 },
    xAxis: { type: 'category', data: r.days.map((d) => weekdayOf(r, d)), axisTick: { show: false }, axisLabel: { color: CHART_COLOURS.label } },
    yAxis: { type: 'value', min: 0, minInterval: 1, splitLine: { lineStyle: { type: 'dashed', color: CHART_COLOURS.grid } }, axisLabel: { color: CHART_COLOURS.label } },
    series: [
      { type: 'bar', name: '计划任务', data: r.days.map((d) => d.planned), barMaxWidth: 12, itemStyle: { color: PLANNED_COLOUR, borderRadius: [6, 6, 0, 0] } },
      { type: 'bar', name: '完成任务', data: r.days.map((d) => d.finished), barMaxWidth: 12, itemStyle: { color: CHART_COLOURS.green, borderRadius: [6, 6, 0, 0] } },
    ],
  };
}
