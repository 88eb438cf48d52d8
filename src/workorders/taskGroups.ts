// The task list's groups by work-order state, which orders offer decoder commands, and
// the task flag the close message reports for the visit.
import { ABIERTA, COMPLETADA, COMPLETADA_OTRO_MEDIO, INSTDECOS, RECHAZADA, SERVICEN, SWAPDECOS, UPDOWNGRADE, type WoStatus } from '../shell/globals';
import { logg } from '../shell/loggerQnd';
import type { WorkOrder } from '../shell/woTypes';

export interface TaskGroup {
  /** Names the group's elements in the page fragment. */
  readonly key: string;
  readonly title: string;
  readonly colour: string;
  readonly status: WoStatus;
}

/** In the order they stand on the screen. */
export const TASK_GROUPS: readonly TaskGroup[] = Object.freeze([
  { key: 'open', title: 'Abiertas', colour: '#b1fda7', status: ABIERTA },
  { key: 'rejected', title: 'Rechazadas', colour: '#fdde4a', status: RECHAZADA },
  { key: 'completed', title: 'Completadas', colour: '#a8fd4a', status: COMPLETADA },
  { key: 'otherMeans', title: 'Completadas por otro medio', colour: '#009688', status: COMPLETADA_OTRO_MEDIO },
]);

const STATUSES: readonly number[] = [ABIERTA, COMPLETADA, RECHAZADA, COMPLETADA_OTRO_MEDIO];

/**
 * The state a status reads as, compared by value ("2" is 2). No status is open; a value
 * that reads as none of the four (an empty text included) gives undefined.
 */
export function statusOf(status: WorkOrder['status']): WoStatus | undefined {
  if (status === undefined || status === null) return ABIERTA;
  if (typeof status === 'string' && status.trim() === '') return undefined;
  const value = Number(status);
  return STATUSES.includes(value) ? (value as WoStatus) : undefined;
}

export function isOpenTask(wo: WorkOrder): boolean {
  return statusOf(wo.status) === ABIERTA;
}

/** Every task has been worked: none is open (an empty list too). */
export function canGoToToa(tasks: readonly WorkOrder[]): boolean {
  return !tasks.some(isOpenTask);
}

/** Every task worked and at least one completed: the visit may ask for a self-managed order. */
export function isAtLeastOneTaskCompleted(tasks: readonly WorkOrder[]): boolean {
  const result = canGoToToa(tasks) && tasks.some((wo) => statusOf(wo.status) === COMPLETADA);
  logg.info(`canDisplay: ${String(result)}`, 'ListWO.isAtLeastOneTaskCompleted');
  return result;
}

/** The installation types whose completed orders take decoder commands. */
const COMMAND_TYPES: readonly string[] = [INSTDECOS, SWAPDECOS, UPDOWNGRADE, SERVICEN];

export function offersCommands(wo: WorkOrder): boolean {
  return statusOf(wo.status) === COMPLETADA && typeof wo.tipoInstalacion === 'string' && COMMAND_TYPES.includes(wo.tipoInstalacion);
}

/** Rejections for these reasons still count as a worked visit. */
const WORKED_REJECTIONS: readonly string[] = ['RN15', 'RN17'];

export const FLAG_WORKED = '1';
export const FLAG_NOT_WORKED = '2';

/**
 * "1" when an order was completed (by any means) or rejected for RN15 or RN17, else "2".
 * A rejected order without its close result does not count, and `missing` is told why.
 */
export function flagForTOA(wos: readonly WorkOrder[], missing: (description: string) => void): typeof FLAG_WORKED | typeof FLAG_NOT_WORKED {
  let worked = false;
  for (const wo of wos) {
    const status = statusOf(wo.status);
    if (status === COMPLETADA || status === COMPLETADA_OTRO_MEDIO) worked = true;
    if (status !== RECHAZADA) continue;
    const razones = wo.finalizacion?.razones;
    if (!Array.isArray(razones)) {
      missing(`the rejected order ${String(wo.nroWO)} has no ${wo.finalizacion ? 'razones in its finalizacion' : 'finalizacion'}`);
      continue;
    }
    if (razones.some((razon) => WORKED_REJECTIONS.includes(String(razon?.reasonid)))) worked = true;
  }
  return worked ? FLAG_WORKED : FLAG_NOT_WORKED;
}
