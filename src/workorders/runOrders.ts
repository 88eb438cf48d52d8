// Where a run's order is when something arrives for it: still in the visit or gone, on
// show or not. A run's reply works on its own order's record; only when that order's
// screen is on show does it also work on the screen. Off screen the technician is told
// by a toast that names the order.
import { TOAST_TYPE } from '../shell/browserToast';
import { dialogs } from '../shell/dialogs';
import { orderKey, type OrderKey, type RunOrders } from '../shell/pollingRuns';
import { pageManager } from './pageManager';
import { SCREEN } from './screenIds';
import { woManager } from './woManager';
import type { WorkOrder } from '../shell/woTypes';

/** The screens a work order is worked on: its own screen and those it opens. */
export const ORDER_SCREENS: ReadonlySet<string> = new Set([
  SCREEN.INSTALACION,
  SCREEN.INST_INTERNET,
  SCREEN.INST_PIVRA,
  SCREEN.EXISTENTE,
  SCREEN.BLUETOOTH,
  SCREEN.PREVIEWS,
  SCREEN.CALIDAD_MANUAL,
  SCREEN.CARGA_MANUAL,
  SCREEN.SCREEN_SQF,
]);

export interface OrderPlaces {
  current(): WorkOrder;
  tasks(): readonly WorkOrder[];
  screen(): string | undefined;
}

/** The page's work orders and screen. */
export const PAGE_PLACES: OrderPlaces = {
  current: () => woManager().getWo(),
  tasks: () => woManager().getListTasks(),
  screen: () => pageManager().getCurrentScreen(),
};

/**
 * The record of an order: its task-list entry (the current record itself while it is
 * current), or the current record when that order is not listed (a self-managed order).
 */
export function findOrder(order: OrderKey | undefined, places: OrderPlaces = PAGE_PLACES): WorkOrder | undefined {
  if (order === undefined) return undefined;
  const current = places.current();
  if (orderKey(current.nroWO) === order) return current;
  return places.tasks().find((task) => orderKey(task.nroWO) === order);
}

/** The current order while its screen, or one it opened, is on show; none on the task list or any other screen. */
export function orderOnShow(places: OrderPlaces = PAGE_PLACES): WorkOrder | undefined {
  return ORDER_SCREENS.has(places.screen() ?? '') ? places.current() : undefined;
}

export function runOrders(places: OrderPlaces = PAGE_PLACES): RunOrders {
  return {
    isInVisit: (order) => findOrder(order, places) !== undefined,
    isOnScreen: (order) => orderKey(orderOnShow(places)?.nroWO) === order,
  };
}

/** The text that tells the technician what happened to an order not on show. */
export const orderToastText = (order: OrderKey, text: string): string => `Orden ${order}: ${text}`;

export function toastForOrder(order: OrderKey, text: string, kind: string = TOAST_TYPE.INFO): void {
  dialogs.toast(kind, orderToastText(order, text));
}

/** What a press refused by another request of its flow under way says: the order that request is for. */
export const busyPressText = (order: OrderKey | undefined): string =>
  order === undefined ? 'Hay una solicitud en curso; espere su respuesta' : `Hay una solicitud en curso de la orden ${order}; espere su respuesta`;

export function tellBusyPress(order: OrderKey | undefined): void {
  dialogs.toast(TOAST_TYPE.INFO, busyPressText(order));
}
