// Test support: a visit of two orders, so that a run started on one can reply while the
// other is on show.
import type { WorkOrder } from '../../shell/woTypes';
import type { InternetRig } from './internetFixtures';

/** Order A (the one open now) and order B in the visit's task list; then B's screen is opened, so A's is no longer on show. */
export async function openOtherOrder<R extends InternetRig>(rig: R, a: WorkOrder, open: (rig: R) => Promise<WorkOrder>): Promise<WorkOrder> {
  const b = await open(rig);
  // Opening may lay the task list anew: both orders are put in it afterwards.
  const tasks = rig.wo.getListTasks();
  for (const order of [a, b]) if (!tasks.includes(order)) tasks.push(order);
  return b;
}

/** The toasts that name an order, as a reply for an order not on show tells it. */
export const namedToasts = (toasts: readonly string[], nroWO: string): string[] => toasts.filter((toast) => toast.startsWith(`Orden ${nroWO}: `));

/**
 * What a section of the page shows, element by element (each with an id): its marks, whether
 * it is disabled, its value and its text; a reply for another order leaves it as it was.
 */
export function sectionShown(rootId: string): string[] {
  const root = document.getElementById(rootId);
  if (!root) throw new Error(`no element ${rootId}`);
  return [root, ...Array.from(root.querySelectorAll<HTMLElement>('[id]'))].map((element) => {
    const control = element as Partial<HTMLInputElement>;
    return JSON.stringify([element.id, element.className, control.disabled ?? null, control.value ?? null, element.textContent]);
  });
}
