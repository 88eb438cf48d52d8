// The activity fields of the visit's close message: per reported order its status and
// close reasons, the self-managed order's own fields, the box/port change reason, then the
// task flag and the visit's LNB. Fields keep the order in which they were first written.
import { COMPLETADA_OTRO_MEDIO, RECHAZADA } from '../shell/globals';
import { hasValue } from '../shell/toaTypes';
import { flagForTOA, statusOf } from './taskGroups';
import type { WorkOrder } from '../shell/woTypes';

/** Sent for an order completed by other means, whatever reasons it was closed with. */
export const OTHER_MEANS_CLOSE_REASON = 'RN15-Pendiente sin señal celular';

export interface CloseSources {
  /** The opened activity's id, as the platform sent it. */
  aid: unknown;
  /** The visit's LNB; undefined leaves the field out, null is sent as null. */
  lnbBrand: unknown;
  lnbModel: unknown;
  /** Told about a rejected order whose close result is missing. */
  missingCloseResult(description: string): void;
}

export type CloseActivity = Record<string, unknown>;

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/** The order's close reasons as "id-text", separated by ";". */
function closeReasons(wo: WorkOrder): string | undefined {
  const razones = wo.finalizacion?.razones;
  if (!Array.isArray(razones) || razones.length === 0) return undefined;
  return razones.map((razon) => `${text(razon?.reasonid)}-${text(razon?.reason)}`).join(';');
}

/** The box, port and drop change reasons an Internet swap recorded and did not write itself. */
function boxPortReasons(wo: WorkOrder): string | undefined {
  const modemi = wo.modemi;
  const reasons = modemi?.boxPortFinalizationReasons;
  if (!hasValue(reasons) || modemi?.ftthCloseReasonAdded || modemi?.wasSwap === true) return undefined;
  return String(reasons).replace(/;$/, '');
}

function joined(first: string | undefined, second: string | undefined): string | undefined {
  if (first === undefined) return second;
  return second === undefined ? first : `${first};${second}`;
}

/** Writes one reported order's fields. Its reasons are its own, so an order reported twice writes the same text twice. */
function writeOrder(activity: CloseActivity, wo: WorkOrder): void {
  const n = text(wo.toaId);
  const statusField = wo.statusName ?? `XA_STATUS_${n}`;
  const closeReasonField = `XA_TASK_CLOSE_REASON_${n}`;
  if (statusOf(wo.status) === COMPLETADA_OTRO_MEDIO) {
    // The platform knows no fourth state: the order goes as rejected for want of signal.
    activity[statusField] = String(RECHAZADA);
    activity[closeReasonField] = joined(OTHER_MEANS_CLOSE_REASON, boxPortReasons(wo));
    const motivos = wo.finalizacion?.motivos;
    if (Array.isArray(motivos) && motivos.length > 0) activity[`XA_TASK_CLOSE_REASON_RUVA_${n}`] = motivos[0];
  } else {
    activity[statusField] = text(wo.status);
    const reasons = joined(closeReasons(wo), boxPortReasons(wo));
    if (reasons !== undefined) activity[closeReasonField] = reasons;
  }
  if (wo.selfManaged === true) {
    activity[`XA_WO_NUMBER_${n}`] = wo.nroWO;
    activity[`XA_SERVICE_LINE_${n}`] = wo.serviceLine;
    activity[`XA_WO_SERVICE_DESC_${n}`] = wo.serviceDescription;
  }
  const changeReason = wo.modemi?.idreasonchangeboxport;
  if (hasValue(changeReason)) {
    activity[`XA_TASK_CHANGE_CTO_PORT_REASON_${n}`] = `${text(changeReason)}-${text(wo.modemi?.namereasonchangeboxport)}`;
  }
}

/** The `activity` of the close message for a non-empty list of orders to report. */
export function buildCloseActivity(wos: readonly WorkOrder[], sources: CloseSources): CloseActivity {
  const activity: CloseActivity = { aid: sources.aid };
  for (const wo of wos) writeOrder(activity, wo);
  activity.XA_TASKS_OK = flagForTOA(wos, sources.missingCloseResult);
  if (sources.lnbBrand !== undefined) activity.XA_QC_LNB_BRAND = sources.lnbBrand;
  if (sources.lnbModel !== undefined) activity.XA_QC_LNB_MODEL = sources.lnbModel;
  return activity;
}
