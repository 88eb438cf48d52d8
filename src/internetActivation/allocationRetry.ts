// The automatic repetition of a fibre box and port change the back end answered with 203
// ("wait"): one run at a time on a section's timer handle, the answered request counted as
// attempt 1, one repeat per interval up to the limit. Repeats may overlap (a request can
// outlast the interval); the first final result of a run acts and ends it, and every later
// reply of it is logged and left aside. A run stopped at its limit still acts on the first
// final reply that comes, since the back end may have booked it.
import { errorText } from '../backend/requests/record';
import { TOAST_TYPE } from '../shell/browserToast';
import { dialogs, hideProgDialog } from '../shell/dialogs';
import { logg } from '../shell/loggerQnd';
import { ACTIVAR_INT } from './activarInt';
import type { TimerHandle } from './activarIntTimers';
import { SectionPolling, sectionSchedule, type SectionRun, type SectionSettings } from './pollingRun';

/** The result of one allocation request. */
export type AllocationResult = (typeof ACTIVAR_INT)['STATUS_ERROR' | 'STATUS_OK' | 'RETRY' | 'AUTOMATIC_RETRY'];

export const RETRY_TIME_OUT_TEXT = 'Tiempo de espera superado, puede intentar nuevamente. En caso de no recibir respuesta rechace el trabajo.';

/**
 * One run of the automatic repetition of an allocation answered 203: the request that was
 * answered is attempt 1, each tick sends one repeat until the limit.
 */
export interface AllocationRetrySteps<T> {
  /** Sends repeat `n` (from 2); resolves with its reply as `act` reads it. */
  repeat(n: number): Promise<T>;
  /** Acts on a repeat's reply (shows and stores what it says) and tells its result. */
  act(reply: T): AllocationResult;
  /** Another wait while the run still asks. */
  onWait(): void;
  /** The run's first final result; the timer is stopped already. */
  onFinal(result: AllocationResult): void;
  /** The limit was reached; the progress dialog is closed and the time-out toast shown after. */
  onTimeOut(): void;
}

export class AllocationRetry {
  private readonly polling: SectionPolling;

  constructor(
    private readonly handle: TimerHandle,
    private readonly location: string,
    schedule: () => SectionSettings,
  ) {
    this.polling = new SectionPolling(handle, location, () => sectionSchedule(location, schedule));
  }

  /** A run holds the handle's timer. */
  isRetrying(): boolean {
    return this.handle.isRunning();
  }

  /** Starts a run; refused (false, with a log line) while another run holds the timer. */
  start<T>(steps: AllocationRetrySteps<T>): boolean {
    const { location } = this;
    if (this.isRetrying()) {
      logg.warn('Another box and port run is being asked again: no second run starts', location);
      return false;
    }
    let timedOut = false;
    type Reply = { readonly first: true } | { readonly first: false; readonly reply: T };
    const final = (run: SectionRun, result: AllocationResult): void => {
      run.settle();
      steps.onFinal(result);
    };
    this.polling.start<Reply>({
      attempt: async (n) => (n === 1 ? { first: true } : { first: false, reply: await steps.repeat(n) }),
      onReply: (reply, run) => {
        if (reply.first) return;
        const result = steps.act(reply.reply);
        if (result !== ACTIVAR_INT.AUTOMATIC_RETRY) final(run, result);
        else if (!timedOut) steps.onWait();
      },
      onAttemptFailed: (error, n, run) => {
        logg.error(`Falló el reintento ${n} de caja y puerto: ${errorText(error)}`, location);
        if (run.finalActed) return;
        hideProgDialog();
        final(run, ACTIVAR_INT.RETRY);
      },
      onLimit: () => {
        timedOut = true;
        logg.info('Se llegó al límite de reintentos de caja y puerto', location);
        steps.onTimeOut();
        hideProgDialog();
        dialogs.toast(TOAST_TYPE.INFO, RETRY_TIME_OUT_TEXT);
      },
    });
    return true;
  }
}
