// Test support: a visit of two orders, so that a run started on one can reply while the
// other is on show.
import type { WorkOrder } from '../../workorders/woTypes';
import type { InternetRig } from '../internetFixtures';

/** Order A (the one open now) and order B in the visit's task list; then B's screen is opened, so A's is no longer on show. */
export async function openOtherOrder<R extends InternetRig>(rig: R, a: WorkOrder, open: (rig: R) => Promise<WorkOrder>): Promise<WorkOrder> {
  const tasks = rig.wo.getListTasks();
  if (!tasks.includes(a)) tasks.push(a);
  const b = await open(rig);
  if (!tasks.includes(b)) tasks.push(b);
  return b;
}

/** The toasts that name an order, as a reply for an order not on show tells it. */
export const namedToasts = (toasts: readonly string[], nroWO: string): string[] => toasts.filter((toast) => toast.startsWith(`Orden ${nroWO}: `));
