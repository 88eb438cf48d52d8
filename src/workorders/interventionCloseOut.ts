// The close-out of an assured intervention, the operator's permission to work on a fibre
// customer's line: when the order ends the intervention is finalized (completed, completed
// by other means, an approved Internet swap) or cancelled (rejected, or the visit cancelled
// in the contract-status plugin). One request each, not waited for by the caller; the
// outcome is shown in toasts only (a success only for the text "200" with data), and
// nothing is stored or retried. A finalization for a named order (an approved swap's) names
// that order in its toasts while its screen is not on show.
import { endpoint, type EndpointName } from '../backend/endpoints';
import { jsonManager, type JsonManager } from '../backend/jsonManager';
import { errorText } from '../backend/requests/record';
import { servicesManager } from '../backend/servicesManager';
import { TOAST_TYPE } from '../shell/browserToast';
import { configManager } from '../shell/configManager';
import { dialogs } from '../shell/dialogs';
import { HTTP_POST_OPERATION } from '../shell/globals';
import { logg } from '../shell/loggerQnd';
import { hasValue } from '../shell/toaTypes';
import { isRecord } from '../backend/masterTables/matching';
import { logReply } from '../shell/logText';
import type { WorkOrder } from '../shell/woTypes';
import { orderKey } from '../shell/pollingRuns';
import { orderToastText, runOrders } from './runOrders';

const CLASS = 'Finalization';
const where = (method: string): string => `${CLASS}.${method}`;

export const INTERVENTION_TEXTS = Object.freeze({
  cancelStarts: 'Se inicia la cancelación de intervención..',
  cancelSent: 'Se inicia el proceso de cancelación de la intervención...',
  cancelFailed: 'Ocurrió un error al intentar cancelar la intervención',
  cancelled: 'Se realizó la cancelación de la intervención',
  finalizeStarts: 'Se inicia la finalización de intervención..',
  finalizeSent: 'Se envía la finalización de la intervención...',
  finalizeFailed: 'Ocurrió un error al intentar finalizar la intervención',
  finalized: 'Se realizó la finalización de la intervención',
});

/** Only the text "200" with `data` is a success; a number 200 is not. */
export function isInterventionSuccess(reply: unknown): boolean {
  return isRecord(reply) && reply.statusCode === '200' && hasValue(reply.data);
}

export interface InterventionDependencies {
  /** Posts a record; resolves with the reply, rejects when the request failed. */
  post(url: string, timeout: number, record: unknown): Promise<unknown>;
  requests(): Pick<JsonManager, 'cancelInterventionRequest' | 'finalizeInterventionRequest'>;
  timeout(): number;
  toast(kind: string, text: string): void;
  /** The order (a work-order number) is current and one of its screens is on show. */
  isOnScreen(order: string): boolean;
}

function pageDependencies(): InterventionDependencies {
  return {
    post: (url, timeout, record) => servicesManager().sendHttpOperation(url, timeout, record, HTTP_POST_OPERATION),
    requests: jsonManager,
    timeout: () => configManager().getTimeRS(),
    toast: (kind, text) => dialogs.toast(kind, text),
    isOnScreen: (order) => runOrders().isOnScreen(order),
  };
}

interface Outcome {
  readonly starts: string;
  readonly sent: string;
  readonly failed: string;
  readonly done: string;
}

export class InterventionCloseOut {
  private readonly deps: InterventionDependencies;

  constructor(deps: Partial<InterventionDependencies> = {}) {
    this.deps = { ...pageDependencies(), ...deps };
  }

  /** The cancel; "activity" names the activity's operator instead of the order's. Resolves with nothing, never fails. */
  cancelIntervention(entity?: string): Promise<void> {
    const t = INTERVENTION_TEXTS;
    return this.send('URL_CANCEL_INTERVENTION', () => this.deps.requests().cancelInterventionRequest(entity), where('cancelIntervention'), {
      starts: t.cancelStarts,
      sent: t.cancelSent,
      failed: t.cancelFailed,
      done: t.cancelled,
    });
  }

  /** The finalization for an order's operator (the current order's when none is named). Resolves with nothing, never fails. */
  finalizeIntervention(wo?: WorkOrder): Promise<void> {
    const t = INTERVENTION_TEXTS;
    const order = orderKey(wo?.nroWO);
    const tell = (kind: string, text: string): void => this.deps.toast(kind, order === undefined || this.deps.isOnScreen(order) ? text : orderToastText(order, text));
    return this.send(
      'URL_FINALIZE_INTERVENTION',
      () => this.deps.requests().finalizeInterventionRequest(wo),
      where('finalizeIntervention'),
      { starts: t.finalizeStarts, sent: t.finalizeSent, failed: t.finalizeFailed, done: t.finalized },
      tell,
    );
  }

  private async send(name: EndpointName, body: () => unknown, location: string, texts: Outcome, toast = this.deps.toast): Promise<void> {
    logg.info(texts.starts, location);
    let reply: unknown;
    try {
      const record = body();
      toast(TOAST_TYPE.INFO, texts.sent);
      reply = await this.deps.post(endpoint(name), this.deps.timeout(), record);
    } catch (failure) {
      logg.error(`${texts.failed}: ${errorText(failure)}`, location);
      toast(TOAST_TYPE.ERROR, texts.failed);
      return;
    }
    if (!isInterventionSuccess(reply)) {
      logg.error(`${texts.failed}: ${logReply(reply) || 'sin respuesta'}`, location);
      toast(TOAST_TYPE.ERROR, texts.failed);
      return;
    }
    toast(TOAST_TYPE.SUCCESS, texts.done);
    logg.info(texts.done, location);
  }
}

let shared: InterventionCloseOut | undefined;

/** The page's one intervention close-out, created on first use. */
export function interventionCloseOut(): InterventionCloseOut {
  shared ??= new InterventionCloseOut();
  return shared;
}
