// The order a one-shot fibre request was pressed for (a search of free boxes, a box and port
// booked, a drop or a CTO changed). Its number is taken at the press, before the request is
// sent, so that the reply works on that order's record even when the technician has opened
// another order by then. Only while that order's screen is on show does the reply also work
// on the screen (lists, labels, the section's state, dialogs); off it a toast names the order.
import { dialogs } from '../shell/dialogs';
import { logg } from '../shell/loggerQnd';
import { orderKey, type OrderKey } from '../shell/pollingRuns';
import type { WorkOrder } from '../shell/woTypes';
import { toastForOrder } from '../workorders/runOrders';

/** Where a section finds the order on show and the visit's orders. */
export interface PressOrders {
  current(): WorkOrder;
  /** The record of an order; none once it left the visit. */
  record(order: OrderKey | undefined): WorkOrder | undefined;
  /** The order is the current one and one of its screens is on show. */
  isOnScreen(order: OrderKey): boolean;
}

export class OrderPress {
  /** The order's number as the press found it. */
  readonly order: OrderKey | undefined;
  /** The record on show at the press, which stands for an order without a number. */
  private readonly pressed: WorkOrder;

  constructor(
    private readonly orders: PressOrders,
    private readonly where: string,
  ) {
    this.pressed = orders.current();
    this.order = orderKey(this.pressed.nroWO);
  }

  /** The order's record when its reply arrives; none, and a log line, once the order left the visit. */
  record(what: string): WorkOrder | undefined {
    if (this.order === undefined) return this.pressed;
    const wo = this.orders.record(this.order);
    if (!wo) logg.warn(`Left aside ${what} of order ${this.order}, as its order is no longer in the visit`, this.where);
    return wo;
  }

  /** The order's screen is on show. */
  onScreen(): boolean {
    return this.order === undefined ? this.orders.current() === this.pressed : this.orders.isOnScreen(this.order);
  }

  /** A toast of its kind on the order's screen; off it, a toast that names the order. */
  tell(kind: string, text: string): void {
    if (this.order !== undefined && !this.onScreen()) toastForOrder(this.order, text, kind);
    else dialogs.toast(kind, text);
  }
}
