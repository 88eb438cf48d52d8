// Where a section's runs find the visit's orders: through the section's own work-order
// store and the screen on show, so that a run's reply acts on the order it was started for.
import type { OrderKey, RunOrders } from '../shell/pollingRuns';
import { findOrder, runOrders, type OrderPlaces } from '../workorders/runOrders';
import type { WoManager } from '../workorders/woManager';
import type { WorkOrder } from '../shell/woTypes';

export class SectionOrders {
  readonly places: OrderPlaces;
  readonly orders: RunOrders;

  constructor(wo: () => WoManager, screen: () => string | undefined) {
    this.places = { current: () => wo().getWo(), tasks: () => wo().getListTasks(), screen };
    this.orders = runOrders(this.places);
  }

  /** The record of a run's order; none once it left the visit. */
  record(order: OrderKey | undefined): WorkOrder | undefined {
    return findOrder(order, this.places);
  }

  /** The order is current and one of its screens is on show. */
  isOnScreen(order: OrderKey): boolean {
    return this.orders.isOnScreen(order);
  }
}
