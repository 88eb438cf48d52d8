// The gate plugins' asking-again runs (the shared polling run) and ending a plugin once.
import type { PollingRuns } from '../shell/repeatingRuns';

export {
  MIN_INTERVAL_MS,
  MIN_LIMIT,
  PollingRuns as GatePolling,
  runSchedule,
  type PollingRun,
  type PollingSchedule,
  type PollingTimers,
  type RunSteps,
} from '../shell/repeatingRuns';

/**
 * Lets one thing happen once: the close message of a plugin. Closing ends every run it
 * watches, so that nothing a late reply asks for happens after the close.
 */
export class CloseLatch {
  private closed = false;
  private readonly watched = new Set<PollingRuns>();

  watch(polling: PollingRuns): void {
    this.watched.add(polling);
  }

  isClosed(): boolean {
    return this.closed;
  }

  /** Ends the watched runs and runs `close`; false, and nothing done, after the first time. */
  close(close: () => void): boolean {
    if (this.closed) return false;
    this.closed = true;
    for (const polling of this.watched) polling.end();
    close();
    return true;
  }
}
