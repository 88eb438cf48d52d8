// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { NFC_FLOW, nfcFlow } from '../devices/nfcFlows';
import { ok, run, type Answer } from '../internetActivation/testing/activationFixtures';
import { FREE_BOXES } from '../internetActivation/testing/boxPortFixtures';
import { type, useLanguageTexts } from '../internetActivation/testing/internetFixtures';
import { namedToasts, openOtherOrder, sectionShown } from '../internetActivation/testing/visitOrderFixtures';
import { click } from '../workorders/testing/closeSectionFixtures';
import type { WorkOrder } from '../shell/woTypes';
import { modem } from './testing/swapSectionFixtures';
import { BOX_REASON, DROP_REASON, swapFibreRigOfEachTest, type SwapFibreRig } from './testing/swapFibreFixtures';
import { readWww as read } from '../shell/testing/wwwFixtures';

/**
 * Checks that a reply arriving after the technician has moved to another order is recorded on the
 * order that asked for it. Each row scripts a reply that comes 30 seconds late and presses the
 * buttons that send its request on order A. The single test at the end runs every row the same
 * way: open A, press, open B, take copies of B, let the time pass, then compare. A must hold the
 * outcome and be named in the toasts, while B must not change at all.
 */
const rigOf = swapFibreRigOfEachTest(read);
let rig: SwapFibreRig;

beforeEach(async () => {
  rig = rigOf();
  await useLanguageTexts(read);
});

/** A reply 30 s after its request. */
const late = (reply: unknown): Answer => ok(reply, 30);
/**
 * Looks up the swap's tag handler at the moment of reading. If none is found the call does
 * nothing, and the row then fails on its expectations rather than here.
 */
const tag = (serial: string): void => nfcFlow(NFC_FLOW.SWAP_INT)?.(serial);

/** The drop code typed sent; its update answered late. */
const sendDrop = (reply: unknown) => (): void => {
  // The helpers return a function because the rows are built while the module loads, before any
  // rig exists. The reply is scripted before the clicks that send the request.
  rig.script.resource = [late(reply)];
  click('sendDropQR');
  click('resource-specification-update-at-pop-up-si');
};

/** A panel opened, a tag read and sent; its change answered late. */
const sendTag = (panel: 'drop' | 'cto', serial: string, reply: unknown) => (): void => {
  // Drop and CTO changes have separate scripted replies, so the panel decides both which one is
  // set and which button is pressed.
  rig.script[panel === 'drop' ? 'changeDrop' : 'changeCTO'] = [late(reply)];
  click(panel === 'drop' ? 'update_nfc_drop_at' : 'update_nfc_cto_at');
  tag(serial);
  click('send_nfc_at');
};

/** CTO-7 port 2 typed in the fields made editable and sent; the reservation answered late. */
const sendTyped = (reply: unknown) => (): void => {
  // The typed reservation is answered from the same script entry as a CTO change by tag. The
  // fields have to be unlocked and confirmed before typing, and sending asks for a second
  // confirmation.
  rig.script.changeCTO = [late(reply)];
  click('manuallyChangeBoxPortAtButton');
  click('box-port-manually-change-confirmation-at-si');
  type('textBoxNumberS', 'CTO-7');
  type('textPortNumberS', '2');
  click('changeBoxPortAtButton');
  click('box-port-manually-change-send-confirmation-at-si');
};

/** Order B: another customer's fibre order of the same operator, on CTO-2 port 8 with drop DRP-8. */
const B_ORDER: WorkOrder = { nroWO: '2002', existente: { modem: modem('FTTH', { serie: 'ONT-B', box: 'CTO-2', ftthport: '8', drop: 'DRP-8' }) } };

/**
 * What a row must supply for the shared test. The functions run inside the test, so they may use
 * the rig, whereas the plain values are fixed when the module loads.
 */
interface LateReply {
  /** The operator of both orders. */
  readonly provider: string;
  /** What is typed on A's section first. */
  readonly typed?: Record<string, string>;
  /** The late reply scripted, and the presses on A's section. */
  press(): void;
  /** What A's record (and the requests sent for it) hold once the reply came. */
  held(a: WorkOrder): unknown;
  /**
   * Compared by deep equality with what held returns, so both need the same nesting. It may
   * contain matchers such as objectContaining where only some fields of a request matter.
   */
  readonly expected: unknown;
  /** The toasts that name A. */
  readonly toasts: readonly string[];
}

const ROWS: readonly (readonly [string, LateReply])[] = [
  [
    'the QR drop taken',
    {
      provider: 'DROPQR',
      typed: { textDropA: 'DRP77' },
      press: sendDrop({ statusCode: 200 }),
      // The sent code lands in both the existing modem and modemi. The closing reason is stored
      // with a trailing semicolon, the form in which the close without swap later finds it.
      held: (a) => [a.existente?.modem?.drop, a.modemi?.qr_drop, rig.reasons(a), a.modemi?.boxPortFinalizationReasons],
      expected: ['DRP77', 'DRP77', [DROP_REASON], `${DROP_REASON};`],
      toasts: ['Orden 2001: QR DROP actualizado.'],
    },
  ],
  [
    'the QR drop refused',
    {
      provider: 'DROPQR',
      typed: { textDropA: 'DRP77' },
      press: sendDrop({ statusCode: 500 }),
      // A refusal keeps the recorded drop DRP-9 and adds no reason, so it cannot help to complete
      // the order.
      held: (a) => [a.existente?.modem?.drop, rig.reasons(a)],
      expected: ['DRP-9', []],
      toasts: ['Orden 2001: Error al actualizar QR DROP. Reintente.'],
    },
  ],
  [
    'the CTO changed by NFC',
    {
      provider: 'FIBRANET',
      press: sendTag('cto', 'CTO-NEW', { statusCode: 200, data: { status: 'OK', port: '5' } }),
      // The box comes from the tag and the port from the reply. A resource request for A follows,
      // still with serial ONT-OLD because no modem was swapped.
      held: (a) => [
        [a.modemi?.box, a.modemi?.ftthport, a.existente?.modem?.box, a.existente?.modem?.ftthport],
        rig.reasons(a),
        [rig.swap.nfc(a).ctoChanged, rig.swap.nfc(a).ctoFinal],
        rig.records('resource'),
      ],
      expected: [['CTO-NEW', '5', 'CTO-NEW', '5'], [BOX_REASON], [true, 'CTO-NEW'], [expect.objectContaining({ serialnumber: 'ONT-OLD', box: 'CTO-NEW', port: '5', nfc_cto: 'CTO-NEW' })]],
      toasts: ['Orden 2001: Se actualizó el CTO correctamente'],
    },
  ],
  [
    'the CTO change refused',
    {
      provider: 'FIBRANET',
      press: sendTag('cto', 'CTO-NEW', { statusCode: 200, data: { status: 'ERROR' } }),
      // The reply has status code 200, but its data says ERROR, and that counts as a refusal: no
      // final CTO, no reason and no resource request. The dialog must not open over B either.
      held: (a) => [a.existente?.modem?.box, rig.reasons(a), rig.swap.nfc(a).ctoFinal, rig.dialogsTitled('Nuevo CTO'), rig.records('resource')],
      expected: ['CTO-1', [], '', [], []],
      toasts: ['Orden 2001: El servicio devolvió ERROR.'],
    },
  ],
  [
    'the drop changed by NFC',
    {
      provider: 'FIBRANET',
      press: sendTag('drop', 'DRP-NEW', { statusCode: 200, data: {} }),
      // Empty data is enough for a drop change to succeed. The resource request that follows
      // repeats the unchanged box CTO-1 and port 4.
      held: (a) => [rig.reasons(a), [rig.swap.nfc(a).dropChanged, rig.swap.nfc(a).dropFinal], rig.records('resource')],
      expected: [[DROP_REASON], [true, 'DRP-NEW'], [expect.objectContaining({ serialnumber: 'ONT-OLD', box: 'CTO-1', port: '4' })]],
      toasts: ['Orden 2001: Se actualizó el DROP correctamente'],
    },
  ],
  [
    'BUSCAR answered',
    {
      provider: 'FIBRANET',
      press: () => {
        rig.script.freePorts = [late({ statusCode: 200, data: { boxes: FREE_BOXES } })];
        click('availableButtonAt');
      },
      // The boxes are kept on A and also in its saved task, found by order number. The
      // availablePorts flag stays unset when the reply lands while B is on show.
      held: (a) => [a.modemi?.aboxes, a.modemi?.availablePorts, rig.restarted().find((task) => task.nroWO === '2001')?.modemi?.aboxes],
      expected: [FREE_BOXES, undefined, FREE_BOXES],
      toasts: ['Orden 2001: Recibida información de caja y puertos disponibles'],
    },
  ],
  [
    'BUSCAR refused',
    {
      provider: 'FIBRANET',
      press: () => {
        // A successful status without boxes is treated as a failure, so A gets no list.
        rig.script.freePorts = [late({ statusCode: 200, data: {} })];
        click('availableButtonAt');
      },
      held: (a) => a.modemi?.aboxes,
      expected: undefined,
      toasts: ['Orden 2001: Ocurrió un error al intentar traer caja y puertos.'],
    },
  ],
  [
    '"Más Info" answered',
    {
      provider: 'FIBRANET',
      press: () => {
        rig.script.freePorts = [late({ statusCode: 200, data: { boxes: FREE_BOXES } })];
        click('MoreInfoFeatureAT');
      },
      // Uses the same free-port request as BUSCAR. The boxes are stored for A, but the dialog that
      // would list them is not opened.
      held: (a) => [a.modemi?.aboxes, rig.dialogsTitled('Más Info')],
      expected: [FREE_BOXES, []],
      toasts: ['Orden 2001: Recibida información de caja y puertos disponibles'],
    },
  ],
  [
    'the typed reservation booked',
    {
      provider: 'QUENDAR',
      press: sendTyped({ statusCode: 200, data: { cto_id: 'CTO-7', port: '2' } }),
      // A booked reservation updates the box and port, the allocated pair and the existing modem
      // together, and ends the edit by setting boxPortEdition to false.
      held: (a) => [
        [a.modemi?.box, a.modemi?.ftthport, a.modemi?.allocatedBox, a.modemi?.allocatedPort, a.modemi?.boxPortEdition],
        [a.existente?.modem?.box, a.existente?.modem?.ftthport],
        rig.reasons(a),
        rig.records('resource'),
      ],
      expected: [['CTO-7', '2', 'CTO-7', '2', false], ['CTO-7', '2'], [BOX_REASON], [expect.objectContaining({ serialnumber: 'ONT-OLD', box: 'CTO-7', port: '2' })]],
      toasts: ['Orden 2001: Los campos de caja y puerto se actualizaron correctamente.'],
    },
  ],
  [
    'the typed reservation refused',
    {
      provider: 'QUENDAR',
      press: sendTyped({ statusCode: 500, message: 'Puerto ocupado' }),
      // After a refusal the edit stays open with boxPortEdition true and the old box remains. The
      // message from the reply is shown in the toast instead of a dialog.
      held: (a) => [a.modemi?.box, a.modemi?.boxPortEdition, a.existente?.modem?.box, rig.reasons(a), rig.dialogsTitled('Actualización de datos')],
      expected: ['CTO-1', true, 'CTO-1', [], []],
      toasts: ['Orden 2001: ERROR al intentar actualizar reserva: Puerto ocupado'],
    },
  ],
];

describe('a reply of the fibre line that lands once another order is on show', () => {
  it.each(ROWS)('%s: A\'s record takes it, with toasts naming A; B\'s record, screen and section state stay as they were', async (_name, row) => {
    const a = await rig.openFibre(row.provider, {}, {}, row.typed);
    row.press();
    // Lets the request leave while A is still on show; its reply is 30 seconds away.
    await run(0);
    // B belongs to the same operator, so the same kind of section is on show and a stray write
    // would have somewhere to appear.
    const b = await openOtherOrder(rig, a, (r) => r.openFibre(row.provider, { box: 'CTO-2', ftthport: '8' }, B_ORDER));
    // A deep copy is needed because the record is an object changed in place; comparing it with
    // itself would pass whatever happened.
    const bRecord = structuredClone(b);
    const bShown = sectionShown('swap-n-data');
    const bState = { ...rig.swap.state };
    const dialogs = rig.titledDialogs.length;
    // Goes well past the 30 seconds, leaving time for the requests that some replies set off.
    await run(60);
    expect(row.held(a)).toEqual(row.expected);
    expect(namedToasts(rig.toasts, '2001')).toEqual(row.toasts);
    // The dialog count is compared as well, so a dialog opened over B fails the row whatever its
    // title.
    expect([b, sectionShown('swap-n-data'), rig.swap.state, rig.titledDialogs.length]).toEqual([bRecord, bShown, bState, dialogs]);
  });
});
