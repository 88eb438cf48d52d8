/*
 * Checks that an OrderPress stays bound to the order that was current when it was built, whatever
 * is opened before its reply arrives. A Visit plays the section: each test builds a press from it,
 * then changes its open order, its shown flag or its list, and asks the press for the record, the
 * screen and a toast. Toasts are caught by a spy on the dialogs, set again with a new visit before
 * each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { dialogs } from '../shell/dialogs';
import { logLinesOfEachTest } from '../shell/testing/logLineFixtures';
import type { WorkOrder } from '../shell/woTypes';
import { OrderPress, type PressOrders } from './orderPress';

const lines = logLinesOfEachTest();

/** A visit of orders A (2001) and B (2002); `current` is the one opened, `shown` whether its screen is on show. */
class Visit implements PressOrders {
  readonly a: WorkOrder = { nroWO: '2001' };
  /**
   * A number here but a text in order A, so the lookups below compare through String: '2002' finds
   * this record too.
   */
  readonly b: WorkOrder = { nroWO: 2002 };
  orders: WorkOrder[] = [this.a, this.b];
  open: WorkOrder = this.a;
  shown = true;
  current(): WorkOrder {
    return this.open;
  }
  record(order: string | undefined): WorkOrder | undefined {
    return this.orders.find((wo) => String(wo.nroWO) === order);
  }
  isOnScreen(order: string): boolean {
    return this.shown && String(this.open.nroWO) === order;
  }
}

let visit: Visit;
let toasts: string[];

beforeEach(() => {
  visit = new Visit();
  toasts = [];
  vi.spyOn(dialogs, 'toast').mockImplementation((kind, text) => void toasts.push(`${kind} ${text}`));
});

describe('an order taken at a press', () => {
  it.each<[string, (v: Visit) => void, boolean, string]>([
    ['its screen still on show', () => undefined, true, 'success Hecho'],
    ['another order opened since', (v) => (v.open = v.b), false, 'success Orden 2001: Hecho'],
    ['the task list on show since', (v) => (v.shown = false), false, 'success Orden 2001: Hecho'],
  ])('%s: the reply finds its own record; the toast names it only off its screen', (_name, since, onScreen, toast) => {
    // The press must be built before the change runs, as its constructor is what takes the order.
    const press = new OrderPress(visit, 'Test.press');
    since(visit);
    press.tell('success', 'Hecho');
    expect([press.order, press.record('the reply'), press.onScreen(), toasts]).toEqual(['2001', visit.a, onScreen, [toast]]);
  });

  it('of an order that left the visit: no record, and the reply is left aside with a log line', () => {
    const press = new OrderPress(visit, 'Test.press');
    visit.orders = [visit.b];
    visit.open = visit.b;
    expect(press.record('the reply')).toBeUndefined();
    expect(lines.filter((line) => /Left aside the reply of run \d+ \(one-shot request, order 2001\), as its order is no longer in the visit/.test(line))).toHaveLength(1);
  });

  it('of a record without a number: that record, on show only while it is the current one', () => {
    const unnumbered: WorkOrder = {};
    visit.open = unnumbered;
    const press = new OrderPress(visit, 'Test.press');
    expect([press.order, press.record('the reply'), press.onScreen()]).toEqual([undefined, unnumbered, true]);
    // Without a number only the record's identity can tell the screen: B is another object, so the
    // press is off screen, and the toast stays plain as there is no order to name.
    visit.open = visit.b;
    press.tell('info', 'Hecho');
    expect([press.onScreen(), toasts]).toEqual([false, ['info Hecho']]);
  });
});
