// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { click } from '../workorders/testing/closeSectionFixtures';
import type { Modemi, WorkOrder } from '../shell/woTypes';
import { activationRigOfEachTest, ok, run, type Answer } from './testing/activationFixtures';
import { BoxPortRig, FIBRE_ORDER, FREE_BOXES } from './testing/boxPortFixtures';
import { FIBRE, type } from './testing/internetFixtures';
import { namedToasts, openOtherOrder, sectionShown } from './testing/visitOrderFixtures';
import { readWww as read } from '../shell/testing/wwwFixtures';

/**
 * Plays box and port requests of a fibre order A whose replies land after a second order B has
 * been opened. A table row supplies the order, the scripted reply with the presses that send its
 * request, and what A must hold and announce afterwards. One shared test body runs the rows in the
 * same sequence: open A, press, open B, take snapshots of B, let the clock pass the reply, then
 * compare. The rig is fetched again before each test, and the rows reach it through the shared
 * variable when their functions run.
 */
const rigOf = activationRigOfEachTest(read, (r) => new BoxPortRig(r));
let rig: BoxPortRig;

beforeEach(() => {
  rig = rigOf();
});

/** A reply 30 s after its request. */
const late = (reply: unknown): Answer => ok(reply, 30);
const booked = (box: string, port: string): Answer => late({ statusCode: 200, data: { new_box: box, new_port: port } });

/** A fibre installation of the operator booked by the platform on CTO-1 port 7. */
const booking = (modemi: Modemi): WorkOrder => ({ serviceLine: 'INST-FTTH', isUpdatableBooking: 1, modemi: FIBRE({ box: 'CTO-1', ftthport: '7', ...modemi }) });

/** The manual edit started, the pair typed and sent. */
function sendTyped(box: string, port: string): void {
  // The edit has two confirmations, one before the fields are typed and one after the send button,
  // so the request goes out at the last click.
  click('manuallyChangeBoxPortButton');
  click('box-port-manually-change-confirmation-si');
  type('textBoxNumber', box);
  type('textPortNumber', port);
  click('changeBoxPortButton');
  click('box-port-manually-change-send-confirmation-si');
}

interface LateReply {
  /** Order A; B is the same order of another number, on another box. */
  readonly order: WorkOrder;
  /** The late reply scripted, and the presses on A's section. */
  press(): void;
  /** What A's record holds once the reply came. */
  held(a: WorkOrder): unknown;
  /**
   * Compared by deep equality with the result of held, so both must list the same values in the
   * same order.
   */
  readonly expected: unknown;
  /** The toasts that name A. */
  readonly toasts: readonly string[];
}

const RECEIVED = 'Orden 2001: Recibida información de caja y puertos disponibles';

const ROWS: readonly (readonly [string, LateReply])[] = [
  [
    'BUSCAR answered',
    {
      order: FIBRE_ORDER(),
      press: () => {
        rig.script.freePorts = [late({ statusCode: 200, data: { boxes: FREE_BOXES } })];
        click('availableButton');
      },
      // The save count is part of the result: one save for the reply, although A is no longer on
      // show.
      held: (a) => [a.modemi?.aboxes, rig.saves],
      expected: [FREE_BOXES, 1],
      toasts: [RECEIVED],
    },
  ],
  [
    'BUSCAR refused',
    {
      order: FIBRE_ORDER(),
      press: () => {
        // The code is the text '200' here, while the answered row has the number 200. The boxes
        // are in the reply all the same, yet A must get none: this request counts the text as a
        // refusal.
        rig.script.freePorts = [late({ statusCode: '200', data: { boxes: FREE_BOXES } })];
        click('availableButton');
      },
      held: (a) => a.modemi?.aboxes,
      expected: undefined,
      toasts: ['Orden 2001: No se pudo obtener la información de caja y puertos disponibles'],
    },
  ],
  [
    '"Más Info" answered',
    {
      order: FIBRE_ORDER(),
      press: () => {
        rig.script.freePorts = [late({ statusCode: 200, data: { boxes: FREE_BOXES } })];
        click('MoreInfoFeature');
      },
      // The empty list means that no "Más Info" dialog opens, since it would appear over B. The
      // boxes still reach A's record.
      held: (a) => [a.modemi?.aboxes, rig.dialogsTitled('Más Info')],
      expected: [FREE_BOXES, []],
      toasts: [RECEIVED],
    },
  ],
  [
    'the manual edit booked',
    {
      order: booking({ providerid: 'QUENDAR' }),
      press: () => {
        rig.script.allocation = [booked('CTO-9', '2')];
        sendTyped('CTO-9', '2');
      },
      held: (a) => [a.modemi?.box, a.modemi?.ftthport, a.modemi?.allocatedBox, a.modemi?.allocatedPort, a.modemi?.boxPortEdition],
      expected: ['CTO-9', '2', 'CTO-9', '2', false],
      toasts: ['Orden 2001: Los campos de caja y puerto se actualizaron correctamente.'],
    },
  ],
  [
    'the manual edit refused',
    {
      order: booking({ providerid: 'QUENDAR' }),
      press: () => {
        rig.script.allocation = [late({ statusCode: 500, message: 'Puerto ocupado' })];
        sendTyped('CTO-9', '2');
      },
      // The refused pair CTO-9 and 2 gives way to the booked CTO-1 and 7, and the edit stays open
      // on A. The refusal appears as two toasts, in this order, instead of a dialog.
      held: (a) => [a.modemi?.box, a.modemi?.ftthport, a.modemi?.boxPortEdition, rig.dialogsTitled('Actualización de datos')],
      expected: ['CTO-1', '7', true, []],
      toasts: ['Orden 2001: ERROR al intentar actualizar reserva: Puerto ocupado', 'Orden 2001: Caja y puerto restablecidos. Puede ACTIVAR.'],
    },
  ],
  [
    'the free-port refresh booked',
    {
      order: booking({ providerid: 'LIBREPUERTO' }),
      press: () => {
        rig.script.allocation = [booked('CTO-1', '9')];
        click('refreshButton');
        click('port-refresh-confirmation-si');
      },
      held: (a) => [a.modemi?.box, a.modemi?.ftthport, rig.dialogsTitled('Actualización de datos')],
      expected: ['CTO-1', '9', []],
      toasts: ['Orden 2001: Actualización exitosa'],
    },
  ],
  [
    'the booking of a closed neighbourhood made',
    {
      order: { serviceLine: 'INST-FTTH', modemi: FIBRE({ providerid: 'BARRIOS', boxPortEdition: true, bookingid: 'RSV-9', siteid: 'ST-9' }) },
      press: () => {
        // The reply carries no box or port, so the CTO5A and 3 expected on A come from what was
        // typed before the switch. When it lands, the section belongs to B.
        rig.script.booking = [late({ statusCode: 200, data: {} })];
        type('textBoxNumber', 'CTO5A');
        type('textPortNumber', '3');
        click('bookingButton');
      },
      held: (a) => [a.bookingCreated, a.modemi?.box, a.modemi?.ftthport, rig.dialogsTitled('Reserva')],
      expected: [true, 'CTO5A', '3', []],
      toasts: ['Orden 2001: Reserva exitosa'],
    },
  ],
];

describe('a reply of the fibre booking that lands once another order is on show', () => {
  it.each(ROWS)('%s: A\'s record takes it, with toasts naming A; B\'s record, screen and section state stay as they were', async (_name, row) => {
    // A gets its own copy because the row's order is used again to build B; changes made to A
    // would otherwise leak into it.
    const a = await rig.openOrder(structuredClone(row.order));
    row.press();
    // Lets the request leave while A is still on show; its reply is due 30 s later.
    await run(0);
    // B differs in number, box and port (CTO-2, 8), so a reply written to the wrong record would
    // show up in the comparison.
    const b = await openOtherOrder(rig, a, (r) => r.openOrder({ ...structuredClone(row.order), nroWO: '2002', modemi: { ...row.order.modemi, box: 'CTO-2', ftthport: '8' } }));
    // The snapshots are deep copies, because b and the section state are live objects that would
    // otherwise be compared with themselves.
    const bRecord = structuredClone(b);
    const bShown = sectionShown('act-n-data');
    const bState = structuredClone(rig.act.state);
    const dialogs = rig.titledDialogs.length;
    // 60 s is well past the 30 s delay, so the reply and its follow-up have run before the checks.
    await run(60);
    expect(row.held(a)).toEqual(row.expected);
    expect(namedToasts(rig.toasts, '2001')).toEqual(row.toasts);
    expect([b, sectionShown('act-n-data'), rig.act.state, rig.titledDialogs.length]).toEqual([bRecord, bShown, bState, dialogs]);
  });
});
