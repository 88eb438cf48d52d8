// The automatic repetition of a fibre box and port change the back end answered with 203
// ("wait"), on a section's `thread_caja_puerto` slot. A change's run starts at its press,
// for the order on show and with the records its requests send; the request answered 203
// counts as attempt 1, and one repeat goes out per interval up to the limit. Repeats may
// overlap (a request can outlast the interval); the first final result acts and ends the
// run, so a later reply of it is left aside. A run stopped at its limit still acts on the
// first final reply that comes, since the back end may have booked it. While a run asks
// again no other change of the slot starts.
import { errorText } from '../backend/requests/record';
import { configManager } from '../shell/configManager';
import { TOAST_TYPE } from '../shell/browserToast';
import { dialogs, hideProgDialog } from '../shell/dialogs';
import { logg } from '../shell/loggerQnd';
import { runSchedule, RunSlot, type Run, type RunOrders } from '../shell/pollingRuns';
import { toastForOrder } from '../workorders/runOrders';
import { ALLOCATION_RESULT, type AllocationResult } from './allocationReplies';

export const RETRY_TIME_OUT_TEXT = 'Tiempo de espera superado, puede intentar nuevamente. En caso de no recibir respuesta rechace el trabajo.';

/** The configured interval and limit of the fibre runs (the pre-activation's settings). */
export interface FibreRunSettings {
  readonly interval: number;
  readonly limit: number;
}

export function pageRunSettings(): FibreRunSettings {
  const config = configManager();
  return { interval: config.getPreActivationInterval(), limit: config.getPreActivationLimitIntents() };
}

/** The `thread_caja_puerto` slot of a section: while one run asks again, no change starts. */
export function boxPortSlot<V>(where: string, orders: RunOrders): RunSlot<V> {
  return new RunSlot<V>('thread_caja_puerto', where, { policy: 'refuse-while-asking', orders });
}

/**
 * The first request of a change, on the run its press started (none: the slot refused the
 * press, and the progress dialog closes); its reply reaches `act` only while the run is live.
 */
export async function sendFirst<V, T>(run: Run<V> | undefined, send: (run: Run<V>) => Promise<T>, act: (run: Run<V>, reply: T) => void): Promise<void> {
  if (!run) {
    hideProgDialog();
    return;
  }
  const reply = await send(run);
  run.take('the reply of the first request', (first: T) => act(run, first))(reply);
}

/** What one run of the repetition does with its repeats. */
export interface AllocationRetrySteps<T> {
  /** Sends repeat `n` (from 2); resolves with its reply as `act` reads it. */
  repeat(n: number): Promise<T>;
  /** Acts on a repeat's reply (stores what it says, and shows it where the order is on show) and tells its result. */
  act(reply: T): AllocationResult;
  /** Another wait while the run still asks. */
  onWait(): void;
  /** The run's first final result. */
  onFinal(result: AllocationResult): void;
  /** The limit was reached; on the order's screen the progress dialog is closed and the time-out toast shown after. */
  onTimeOut(): void;
}

/**
 * Asks again a change answered 203, on the run its press started: nothing at once, one
 * repeat per tick until the limit.
 */
export function retryAllocation<V, T>(run: Run<V>, location: string, settings: FibreRunSettings, steps: AllocationRetrySteps<T>): void {
  const { limit, interval } = runSchedule(settings.limit, settings.interval, location);
  let timedOut = false;
  const final = (result: AllocationResult): void => {
    run.end();
    steps.onFinal(result);
  };
  run.ask<T>({
    interval,
    limit,
    // The request answered 203 is the first attempt.
    attempt: (n) => (n === 1 ? undefined : steps.repeat(n)),
    onReply: (reply) => {
      const result = steps.act(reply);
      if (result !== ALLOCATION_RESULT.AUTOMATIC_RETRY) final(result);
      else if (!timedOut) steps.onWait();
    },
    onFailure: (error, n) => {
      logg.error(`Falló el reintento ${n} de caja y puerto: ${errorText(error)}`, location);
      if (run.onScreen()) hideProgDialog();
      final(ALLOCATION_RESULT.RETRY);
    },
    onLimit: () => {
      timedOut = true;
      logg.info('Se llegó al límite de reintentos de caja y puerto', location);
      steps.onTimeOut();
      if (run.onScreen()) {
        hideProgDialog();
        dialogs.toast(TOAST_TYPE.INFO, RETRY_TIME_OUT_TEXT);
      } else if (run.order !== undefined) {
        toastForOrder(run.order, RETRY_TIME_OUT_TEXT);
      }
    },
  });
}
