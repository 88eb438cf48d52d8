// The order a one-shot fibre request was pressed for (a search of free boxes, a box and port
// booked, a drop or a CTO changed): a run of the kernel that no slot holds, since a second
// press must not leave aside the reply of a change the first one made. Its number is taken
// at the press, before the request is sent, so that the reply works on that order's record
// even when the technician has opened another order by then. Only while that order's screen
// is on show does the reply also work on the screen (lists, labels, the section's state,
// dialogs); off it a toast names the order.
import { TOAST_TYPE } from '../shell/browserToast';
import { dialogs, hideProgDialog, showOkDialog } from '../shell/dialogs';
import { oneShotRun, type OrderKey, type Run } from '../shell/pollingRuns';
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
  private readonly run: Run<undefined>;

  constructor(
    private readonly orders: PressOrders,
    where: string,
  ) {
    this.pressed = orders.current();
    this.run = oneShotRun('one-shot request', where, { order: this.pressed.nroWO, values: undefined }, {
      isInVisit: (order) => orders.record(order) !== undefined,
      isOnScreen: (order) => orders.isOnScreen(order),
    });
    this.order = this.run.order;
  }

  /** The order's record when its reply arrives; none, and the kernel's "Left aside" line, once the order left the visit. */
  record(what: string): WorkOrder | undefined {
    if (this.order === undefined) return this.pressed;
    let wo: WorkOrder | undefined;
    this.run.take(what, () => (wo = this.orders.record(this.order)))();
    return wo;
  }

  /** The order's screen is on show. */
  onScreen(): boolean {
    return this.order === undefined ? this.orders.current() === this.pressed : this.run.onScreen();
  }

  /** A toast of its kind on the order's screen; off it, a toast that names the order. */
  tell(kind: string, text: string): void {
    if (this.order !== undefined && !this.onScreen()) toastForOrder(this.order, text, kind);
    else dialogs.toast(kind, text);
  }

  /** The press's step failed: on the order's screen its progress dialog closes and an OK dialog says why; off it an error toast names the order. */
  fail(text: string): void {
    if (!this.onScreen()) {
      this.tell(TOAST_TYPE.ERROR, text);
      return;
    }
    hideProgDialog();
    showOkDialog(text);
  }
}
