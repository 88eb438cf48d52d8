// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { NFC_FLOW, nfcFlow } from '../devices/nfcFlows';
import { ok, run } from '../internetActivation/testing/activationFixtures';
import { useLanguageTexts } from '../internetActivation/testing/internetFixtures';
import { namedToasts, openOtherOrder } from '../internetActivation/testing/visitOrderFixtures';
import { click } from '../workorders/testing/closeSectionFixtures';
import type { WorkOrder } from '../shell/woTypes';
import { modem } from './testing/swapSectionFixtures';
import { DROP_REASON, swapFibreRigOfEachTest, type SwapFibreRig } from './testing/swapFibreFixtures';
import { swapTicket } from './testing/swapRequestFixtures';
import { readWww as read } from '../shell/testing/wwwFixtures';

/**
 * Called once while the module loads. The function it returns is asked for the rig in
 * `beforeEach`, so the rows below must read the variable `rig` when they run and not capture its
 * value.
 */
const rigOf = swapFibreRigOfEachTest(read);
let rig: SwapFibreRig;

beforeEach(async () => {
  rig = rigOf();
  await useLanguageTexts(read);
});

const A = '2001';
const REFUSED = `info Hay una solicitud en curso de la orden ${A}; espere su respuesta`;

/** Order B: another customer's fibre order, on CTO-2 port 8 with drop DRP-8. */
const B_ORDER: WorkOrder = { nroWO: '2002', existente: { modem: modem('FTTH', { serie: 'ONT-B', box: 'CTO-2', ftthport: '8', drop: 'DRP-8' }) } };
const openB = (a: WorkOrder, provider: string, typed: Record<string, string> = {}): Promise<WorkOrder> =>
  openOtherOrder(rig, a, (r) => r.openFibre(provider, { box: 'CTO-2', ftthport: '8' }, B_ORDER, typed));

/**
 * Two clicks make one send: the first opens the question and the second answers yes to it.
 */
const sendQrDrop = (): void => {
  click('sendDropQR');
  click('resource-specification-update-at-pop-up-si');
};

interface Refusal {
  /** The operator of the orders. */
  readonly provider: string;
  readonly typed?: Record<string, string>;
  /** A's press, whose request is held. */
  press(): void;
  /** The press refused while A's request is under way; then back on A's screen where A's run needs it. */
  refused(a: WorkOrder): Promise<void>;
  /** What A's run did once its answer came, and what was sent. */
  outcome(a: WorkOrder): unknown;
  /**
   * Compared with the tuple from `outcome` by `toEqual`, so both must list their values in the
   * same order.
   */
  readonly expected: unknown;
}

const ROWS: readonly (readonly [string, Refusal])[] = [
  [
    'SWAP on B while A\'s resource update before sending is under way; back on A, A\'s swap goes on',
    {
      provider: 'QUENDAR',
      // The update's answer is held for 10 s, so B's press at second 1 falls inside the wait. A is
      // put back on show before second 10, and its swap then stores A alone.
      press: () => {
        rig.updateResourceFeature = true;
        rig.script.resource = [ok({ statusCode: 200 }, 10)];
        rig.press();
      },
      refused: async (a) => {
        await openB(a, 'QUENDAR');
        rig.press();
        rig.wo.setWO(a);
        await rig.reenter();
      },
      outcome: (a) => [a.status, rig.records('store').map((record) => record.woNumber), rig.times('localization'), rig.times('resource')],
      expected: [2, [A], [0], [0]],
    },
  ],
  [
    'SWAP on B while A\'s swap is polled; A\'s approval completes A',
    {
      provider: 'QUENDAR',
      // Polls go out at 0, 15 and 30 s, and the third approves. B is still on show then, which is
      // why A's toasts carry the prefix with its order number.
      press: () => {
        rig.script.poll = [swapTicket(0), swapTicket(0), swapTicket(1)];
        rig.press();
      },
      refused: async (a) => {
        await openB(a, 'QUENDAR');
        rig.press();
      },
      outcome: (a) => [a.status, namedToasts(rig.toasts, A), rig.times('store'), rig.times('localization')],
      expected: [2, [`Orden ${A}: Se actualizo caja y puerto`, `Orden ${A}: Completado`], [0], [0]],
    },
  ],
  [
    '"Enviar" again on A while its drop change is sent; the change is confirmed',
    {
      provider: 'FIBRANET',
      // The drop is handed straight to the registered NFC handler, as a tag read would do. The
      // change is sent at 0 and answered at 10 s, and the resource update follows only then, hence
      // `[0]` and `[10]`.
      press: () => {
        rig.script.changeDrop = [ok({ statusCode: 200, data: {} }, 10)];
        click('update_nfc_drop_at');
        nfcFlow(NFC_FLOW.SWAP_INT)?.('DRP-NEW');
        click('send_nfc_at');
      },
      refused: async () => {
        click('send_nfc_at');
        await run(0);
      },
      outcome: (a) => [rig.reasons(a), rig.swap.nfc(a).dropFinal, rig.times('changeDrop'), rig.times('resource')],
      expected: [[DROP_REASON], 'DRP-NEW', [0], [10]],
    },
  ],
  [
    'the QR drop on B while A\'s is sent; A\'s drop is taken',
    {
      provider: 'DROPQR',
      typed: { textDropA: 'DRP77' },
      press: () => {
        rig.script.resource = [ok({ statusCode: 200 }, 10)];
        sendQrDrop();
      },
      // B has DRP88 typed but keeps DRP-8 in its record: the refused press must leave B's data
      // alone.
      refused: async (a) => {
        const b = await openB(a, 'DROPQR', { textDropA: 'DRP88' });
        sendQrDrop();
        await run(0);
        expect(b.existente?.modem?.drop).toBe('DRP-8');
      },
      outcome: (a) => [a.existente?.modem?.drop, namedToasts(rig.toasts, A), rig.times('resource')],
      expected: ['DRP77', [`Orden ${A}: QR DROP actualizado.`], [0]],
    },
  ],
];

describe('a press refused while a request of another press is under way', () => {
  // A's press is at second 0 and the refused one at second 1. The rows may let pending promises
  // settle with `run(0)` but must not move the clock, because the expected log entry starts with
  // that second. One matching entry also proves the refusal was shown once. The last 60 s cover
  // the answers held for 10 s and the poll at 30 s.
  it.each(ROWS)('%s: the refusal names the order of that request', async (_name, row) => {
    const a = await rig.openFibre(row.provider, {}, {}, row.typed);
    row.press();
    await run(1);
    await row.refused(a);
    expect(rig.toastLog.filter((toast) => toast.endsWith('espere su respuesta'))).toEqual([`1 ${REFUSED}`]);
    await run(60);
    expect(row.outcome(a)).toEqual(row.expected);
  });
});
