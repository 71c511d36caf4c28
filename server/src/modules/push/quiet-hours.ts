import { localDateTime } from '../../lib/local-time.ts';

/**
 * Whether the local wall-clock time "HH:MM" lies in the quiet hours [start, end). An end earlier
 * than the start runs over midnight (21:30–07:00); equal ends mean no quiet hours at all.
 */
export function inQuietHours(time: string, start: string, end: string): boolean {
  if (start === end) return false;
  if (start < end) return time >= start && time < end;
  return time >= start || time < end;
}

/**
 * The instant of a local date and "HH:MM" (or "HH:MM:SS") in `timeZone`. The zone's offset is read
 * at a first guess and read again at the result, which settles it on either side of a change.
 */
export function localInstant(date: string, time: string, timeZone: string): number {
  const wall = Date.parse(`${date}T${time.length === 5 ? `${time}:00` : time}Z`);
  let at = wall;
  for (let i = 0; i < 2; i++) {
    const seen = Date.parse(`${localDateTime(new Date(at), timeZone).replace(' ', 'T')}Z`);
    at += wall - seen;
  }
  return at;
}
