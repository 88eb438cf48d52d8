// The fibre availability query of a visit (does the network operator grant the assured
// intervention?), what its reply means, and the run that asks it again at the configured
// interval while the answer is pending: shared by the fibre status and fibre reservation
// plugins. A run belongs to its plugin, not to an order of a visit.
import { endpoint } from '../backend/endpoints';
import { TOAST_TYPE } from '../shell/browserToast';
import { dialogs } from '../shell/dialogs';
import { logg } from '../shell/loggerQnd';
import { logReply, logText } from '../shell/logText';
import { runSchedule, type PollingSchedule, type Run, type RunSlot } from '../shell/pollingRuns';
import { hasValue } from '../shell/toaTypes';
import {
  announceAttempt,
  errorText,
  isRecord,
  GATE_STATUS,
  LIMIT_REACHED,
  NO_RESULT_WARNING,
  STATUS_HANDLING_FAILED,
  takenStatus,
  WAITING_SERVICE,
  type AttemptOutcome,
  type GateStatus,
  type GateToast,
} from './gateCommon';

export const APPROVED = 'Consulta APROBADA, puede dirigirse al domicilio del cliente.';
export const INTERVENTION_ERROR = 'Error de intervención. Reintente o cancele la visita.';
export const IA_REASON = Object.freeze({ REFUSED: 'RN40', CANCELLED: 'RN41' });

/** The close reason that goes with an assured-intervention flag: refused, or cancelled after the questions. */
export function iaCloseReason(status: GateStatus | undefined): string | undefined {
  if (status === GATE_STATUS.STATUS_ERROR) return IA_REASON.REFUSED;
  if (status === GATE_STATUS.RETRY) return IA_REASON.CANCELLED;
  return undefined;
}

export interface AvailabilityOutcome extends AttemptOutcome {
  readonly toast: GateToast;
  /** Why the reply cannot be used, for the log. */
  readonly problem?: string;
}

/** What an availability reply means. Only the text "200" is a good `statusCode`; a `status` that is no text is no grant. */
export function availabilityOutcome(reply: unknown): AvailabilityOutcome {
  const unusable = (problem: string): AvailabilityOutcome => ({ status: GATE_STATUS.STOP_RETRY, toast: [TOAST_TYPE.INFO, INTERVENTION_ERROR], problem });
  if (!isRecord(reply)) return unusable(`the reply is no record: ${logReply(reply) || 'nothing'}`);
  if (reply.statusCode !== '200') return unusable(`the reply's statusCode is ${JSON.stringify(reply.statusCode) ?? 'absent'}, not "200"`);
  if (!hasValue(reply.data)) return unusable('the reply holds no data');
  const status = isRecord(reply.data) ? reply.data.status : undefined;
  if (typeof status !== 'string' || status === '') return unusable(`the reply's data holds no status text: ${logText(reply.data)}`);
  if (status === 'WAIT') return { status: GATE_STATUS.RETRY, toast: [TOAST_TYPE.INFO, WAITING_SERVICE] };
  if (status === 'NO_OK') return { status: GATE_STATUS.STATUS_ERROR, toast: [TOAST_TYPE.INFO, WAITING_SERVICE] };
  return { status: GATE_STATUS.STATUS_OK, toast: [TOAST_TYPE.SUCCESS, APPROVED] };
}

export interface AvailabilityQuery {
  /** The request record; a builder that throws fails the attempt. */
  body(): unknown;
  /** Posts the record; rejects when the request fails. */
  post(url: string, timeout: number, body: unknown): Promise<unknown>;
  timeout(): number;
}

/** One query; a failed request is a reason to ask again, never a failure of its own. Its toast is the run's to show. */
export async function askAvailability(query: AvailabilityQuery, where: string): Promise<AttemptOutcome> {
  const body = query.body();
  let reply: unknown;
  try {
    reply = await query.post(endpoint('URL_FTTH_AVAILABILIY'), query.timeout(), body);
  } catch (e) {
    logg.warn(`The availability query failed, it will be asked again: ${errorText(e)}`, where);
    return { status: GATE_STATUS.RETRY };
  }
  const outcome = availabilityOutcome(reply);
  if (outcome.problem) logg.warn(`Unusable availability reply: ${outcome.problem}`, where);
  return outcome;
}

export interface AssuredInterventionSettings {
  getAssuredInterventionLimitIntents(): number;
  getAssuredInterventionInterval(): number;
}

export function assuredInterventionSchedule(config: AssuredInterventionSettings, where: string): PollingSchedule {
  return runSchedule(Number(config.getAssuredInterventionLimitIntents()), Number(config.getAssuredInterventionInterval()), where);
}

export interface AvailabilityRun {
  readonly schedule: PollingSchedule;
  /** Whether the first query is announced with the query notice too. */
  readonly noticeFirst: boolean;
  query(): Promise<AttemptOutcome>;
  onStatus(status: GateStatus, run: Run<undefined>): void;
  /** After a query that failed unexpectedly; the run goes on. */
  onQueryFailed?(): void;
  /** At the limit, before the warning. */
  onLimit?(): void;
  readonly where: string;
}

export type FinalStatus = typeof GATE_STATUS.STATUS_OK | typeof GATE_STATUS.STATUS_ERROR;

/** What a plugin does with a status of its assured-intervention run, beyond the run itself. */
export interface InterventionSteps {
  /** A grant or a refusal; the run has ended. */
  onFinal(status: FinalStatus): void;
  /** An unusable reply; the run has stopped asking. */
  onStop?(): void;
  /** The answer is pending: a cancel from now on is one after the questions. */
  onPending(): void;
}

/** A final answer ends the run, an unusable reply stops its asking; any other status has no meaning here. */
export function applyInterventionStatus(status: GateStatus, run: Run<undefined> | undefined, steps: InterventionSteps, where: string): void {
  switch (status) {
    case GATE_STATUS.STATUS_OK:
    case GATE_STATUS.STATUS_ERROR:
      run?.end();
      steps.onFinal(status);
      return;
    case GATE_STATUS.STOP_RETRY:
      run?.stop();
      steps.onStop?.();
      steps.onPending();
      return;
    case GATE_STATUS.RETRY:
      steps.onPending();
      return;
    default:
      logg.warn(`Status ${String(status)} has no meaning for the assured intervention`, where);
  }
}

/** Starts the plugin's run in its slot, replacing the one still going. */
export function startAvailabilityRun(slot: RunSlot, steps: AvailabilityRun): void {
  const run = slot.start({ values: undefined });
  if (!run) return;
  run.ask<AttemptOutcome>({
    interval: steps.schedule.interval,
    limit: steps.schedule.limit,
    attempt: (n) => {
      announceAttempt(n, steps.where, steps.noticeFirst);
      return steps.query();
    },
    onReply: (outcome) => steps.onStatus(takenStatus(outcome), run),
    onFailure: (e) => {
      logg.error(`${STATUS_HANDLING_FAILED}: ${errorText(e)}`, steps.where);
      steps.onQueryFailed?.();
    },
    onLimit: () => {
      logg.info(LIMIT_REACHED, steps.where);
      steps.onLimit?.();
      dialogs.toast(TOAST_TYPE.WARNING, NO_RESULT_WARNING);
    },
  });
}
