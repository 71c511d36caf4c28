import type { HistoryPort, HistoryState } from './history-port';

/** How long to wait for the browser to report a history move before writing on. */
const GO_SETTLE_MS = 600;

/**
 * Writes the page stack's moves into the session history. A browser's `history.go` lands later, so
 * pushes and replaces issued meanwhile wait until the move has landed; otherwise they would be written
 * at the old position.
 */
export class HistoryWriter {
  private pendingGo = false;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly queue: (() => void)[] = [];

  constructor(private readonly port: HistoryPort) {}

  get waiting(): boolean {
    return this.pendingGo;
  }

  push(url: string, state: HistoryState): void {
    this.run(() => this.port.push(url, state));
  }

  replace(url: string, state: HistoryState): void {
    this.run(() => this.port.replace(url, state));
  }

  /** `onIgnored` runs when no move is reported in time: the browser had no entry that far back. */
  go(delta: number, onIgnored?: () => void): void {
    if (delta === 0) return;
    this.run(() => {
      this.pendingGo = true;
      this.timer = setTimeout(() => {
        this.landed();
        onIgnored?.();
      }, GO_SETTLE_MS);
      this.port.go(delta);
    });
  }

  /** Called when the browser reports a move (or the wait ran out): writes what waited. */
  landed(): void {
    if (!this.pendingGo) return;
    this.pendingGo = false;
    clearTimeout(this.timer);
    while (!this.pendingGo && this.queue.length > 0) this.queue.shift()?.();
  }

  private run(op: () => void): void {
    if (this.pendingGo) this.queue.push(op);
    else op();
  }
}
