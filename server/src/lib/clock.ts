/** Source of "now" for every rule that depends on time, so tests can move days. */
export interface Clock {
  now(): Date;
}

export const systemClock: Clock = { now: () => new Date() };

/** A clock tests set and advance by hand. */
export class ManualClock implements Clock {
  private current: Date;
  constructor(start: Date | string) {
    this.current = new Date(start);
  }
  now(): Date {
    return new Date(this.current);
  }
  set(to: Date | string): void {
    this.current = new Date(to);
  }
  advance(ms: number): void {
    this.current = new Date(this.current.getTime() + ms);
  }
}

/** Another clock moved forward by a growing offset; the end-to-end hooks let days pass on it. */
export class OffsetClock implements Clock {
  private offsetMs = 0;
  constructor(private readonly inner: Clock) {}
  now(): Date {
    return new Date(this.inner.now().getTime() + this.offsetMs);
  }
  advance(ms: number): void {
    if (ms > 0) this.offsetMs += ms;
  }
}
