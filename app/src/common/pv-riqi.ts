import { log } from '@/util/log';

/** A calendar date given as a Date value or as a server date / date-time text. */
export type DateInput = Date | string;

const WEEK_NAMES = ['日', '一', '二', '三', '四', '五', '六'] as const;

function z_fill(n: number): string {
  if (n === 0) return '00';
  if (n < 10) return '0' + n;
  return String(n);
}

/** "2024-03-05T08:07:09" or "2024-3-5 08:07" → local Date; an unreadable text gives an invalid Date. */
function strToDate(text: string): Date {
  const cut = String(text).replace('T', ' ').slice(0, 19);
  log('strToDate', cut);
  return new Date(cut.replace(/-/g, '/'));
}

function toDate(value: DateInput): Date {
  return typeof value === 'string' ? strToDate(value) : value;
}

function dateToStr(value: DateInput, long = false): string {
  const d = toDate(value);
  const y = d.getFullYear();
  const m = String(d.getMonth() + 1).padStart(2, '0');
  const day = String(d.getDate()).padStart(2, '0');
  return long ? `${y}年${m}月${day}日` : `${y}-${m}-${day}`;
}

/** Any date text, short or long ("2024年3月5日"), as the short form. */
function dateStrClear(text: string): string {
  const short = String(text).replace(/年|月/g, '-').replace(/日/g, '');
  return dateToStr(short);
}

function dateFormat(text: string): string {
  return dateToStr(text, true);
}

function today(long = false): string {
  return dateToStr(new Date(), long);
}

function dateAdd(value: DateInput, days: number): string;
function dateAdd(value: DateInput, days: number, asText: true): string;
function dateAdd(value: DateInput, days: number, asText: false): Date;
function dateAdd(value: DateInput, days: number, asText?: boolean): string | Date;
function dateAdd(value: DateInput, days: number, asText = true): string | Date {
  const d = new Date(toDate(value).getTime());
  d.setDate(d.getDate() + days);
  return asText ? dateToStr(d) : d;
}

/** Days from b to a counted inclusively: equal dates give 1. */
function date_(a: DateInput, b: DateInput): number {
  return (toDate(a).getTime() - toDate(b).getTime()) / 86400000 + 1;
}

/** Whole seconds of a − b, cut toward zero. */
function time_(a: DateInput, b: DateInput): number {
  return Math.trunc((toDate(a).getTime() - toDate(b).getTime()) / 1000);
}

function getTotalMinByMinSecStr(hm: string): number {
  const [h, m] = String(hm).split(':');
  return 60 * Number(h) + Number(m);
}

/** (a − b) in hours with two decimals: time_2('10:30', '09:00') is "1.50". */
function time_2(a: string, b: string): string {
  return ((getTotalMinByMinSecStr(a) - getTotalMinByMinSecStr(b)) / 60).toFixed(2);
}

function getWeek(value: DateInput = new Date()): string {
  return WEEK_NAMES[toDate(value).getDay()] ?? '';
}

function getMinSecFromDatetimeStr(text: string): string {
  if (!text) return '';
  const d = strToDate(text);
  return z_fill(d.getHours()) + ':' + z_fill(d.getMinutes());
}

function getMonthDayFromDatetimeStr(text: string): string {
  if (!text) return '';
  const d = strToDate(text);
  return z_fill(d.getMonth() + 1) + '-' + z_fill(d.getDate());
}

/** Minutes later than a time of day, without wrapping at midnight ("23:30" + 60 is "24:30"). */
function time_add(hm: string, minutes: number): string {
  const total = getTotalMinByMinSecStr(hm) + minutes;
  return z_fill(Math.floor(total / 60)) + ':' + z_fill(total % 60);
}

function getCurrentTimeHM(): string {
  const now = new Date();
  return z_fill(now.getHours()) + ':' + z_fill(now.getMinutes());
}

export const $riqi = {
  strToDate,
  dateToStr,
  dateStrClear,
  dateFormat,
  today,
  dateAdd,
  date_,
  time_,
  time_2,
  getWeek,
  getMinSecFromDatetimeStr,
  getMonthDayFromDatetimeStr,
  getTotalMinByMinSecStr,
  z_fill,
  time_add,
  getCurrentTimeHM,
};

const MINUTE = 60000;
const HOUR = 3600000;
const DAY = 86400000;
const WEEK = 604800000;

function toLocaleDateString(timestamp: number): string {
  const d = new Date(timestamp);
  return Number.isNaN(d.getTime()) ? '' : dateToStr(d);
}

function toLocaleMinutString(timestamp: number): string {
  const d = new Date(timestamp);
  if (Number.isNaN(d.getTime())) return '';
  return dateToStr(d) + ' ' + z_fill(d.getHours()) + ':' + z_fill(d.getMinutes());
}

/** Relative age: minutes, hours or days ago, the date after a week; a future moment is "1分钟前". */
function toShowTime(timestamp: number): string {
  if (!Number.isFinite(timestamp)) return '';
  const age = Date.now() - timestamp;
  if (age < HOUR) return Math.max(1, Math.floor(age / MINUTE)) + '分钟前';
  if (age < DAY) return Math.max(1, Math.floor(age / HOUR)) + '小时前';
  if (age < WEEK) return Math.max(1, Math.floor(age / DAY)) + '天前';
  return toLocaleDateString(timestamp);
}

/** Relative age of a server date-time text such as "2024-03-05 08:07:09". */
function toShowTimeFormat(text: string): string {
  return toShowTime(new Date(String(text).replace(/-/g, '/').replace('T', ' ')).getTime());
}

export const $dateUtil = {
  MINUTE,
  HOUR,
  DAY,
  WEEK,
  toLocaleDateString,
  toLocaleMinutString,
  toShowTime,
  toShowTimeFormat,
};
