// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { click, optionTexts } from '../workorders/testing/closeSectionFixtures';
import { resetScreenControllers } from '../workorders/screenControllers';
import type { WorkOrder } from '../shell/woTypes';
import { ActivarInt } from './activarInt';
import { byId, FIBRE, InternetRig, isShown, type } from './testing/internetFixtures';
import { readWww as read } from '../shell/testing/wwwFixtures';

/**
 * Replaced before each test, so the controller, its working values and the recorded events, log
 * lines and dialogs are those of one test only. The helpers below act on whichever rig is current.
 */
let rig: InternetRig;

beforeEach(() => {
  rig = new InternetRig(read);
});

afterEach(() => {
  vi.restoreAllMocks();
  resetScreenControllers();
});

/** Opens the order's screen and its activation section. */
async function build(fields: WorkOrder): Promise<WorkOrder> {
  // The default comes before the spread, so a test may pass its own tipoInstalacion.
  const record = await rig.open({ tipoInstalacion: '1I', ...fields });
  click('act-n-colapse');
  // This is the live order, not a snapshot: tests change it before a rebuild, and read from it
  // what the controller wrote, such as isUpdatableBooking or the accepted serial.
  return record;
}

/** Closes and opens the activation section again: the build runs once more over the same page. */
function rebuild(): void {
  // The first click closes the section and the second opens it. The page's elements stay, so
  // values, visibility and disabled states of the earlier build are still there for the new one to
  // correct; rig.reenter() starts from a fresh page instead.
  click('act-n-colapse');
  click('act-n-colapse');
}

/**
 * The cast only serves the type: the helper is used for text inputs as well, which have the same
 * disabled property.
 */
const disabled = (id: string): boolean => byId<HTMLButtonElement>(id).disabled;

/**
 * Filtering keeps this order, so the expected lists must follow it too. The last entry is no
 * element looked up by that name: the test takes it as shown when both velocityAct and
 * textVelocity are.
 */
const ROWS = ['rowSeries', 'rowBoxNumber', 'rowPort', 'rowBUC', 'rowSIMCARD', 'rowQRDrop', 'btnSeeSQFAct', 'rowVelocity'];
/**
 * Comparing the whole filtered list also proves that the controls left out of it are hidden. The
 * expected lists must keep this order.
 */
const FIBRE_CONTROLS = [
  'NeighborQuery', 'available-button-cell', 'MoreInfoFeature', 'NFCLabel', 'NFCStatus', 'refresh-boxchange-button-cell',
  'manually-change-box-port-cell', 'refresh-button-cell', 'simple-refresh-button-cell', 'booking-button-cell',
  'assuredi-moving', 'assuredi-finalize-moving', 'btnDoActivate',
];

describe('the activation type', () => {
  it('is "net-satelital" before any build', () => {
    // The value comes from the initial state; showElements replaces it only when the show plan
    // brings an activation type.
    expect(new ActivarInt().getActivationType()).toBe('net-satelital');
  });

  it.each([
    ['ADSL', 'net-adsl'],
    ['WIMAX', 'net-adsl'],
    ['FTTH', 'net-ftth'],
    ['LTE', 'net-lte'],
    ['5GODU', 'net-lte'],
    ['SAT', 'net-satelital'],
    ['RWF6', 'rep-wifi'],
  ])('a %s modem gives "%s"', async (technologyid, expected) => {
    await build({ modemi: { technologyid } });
    expect(rig.act.getActivationType()).toBe(expected);
  });
});

describe('the rows of each technology group', () => {
  // Each case gives a name, the order and the rows expected. The two LTE cases both hold the IMSI
  // SIM-1, but only the one with service line INLTE shows it, because loadData fills the SIM field
  // only for an order in the HSM groups.
  it.each<[string, WorkOrder, string[]]>([
    ['ADSL', { modemi: { technologyid: 'ADSL', serie: 'AD-1' } }, ['rowSeries', 'rowVelocity']],
    ['LTE off the HSM groups', { modemi: { technologyid: 'LTE', imsi: 'SIM-1' } }, ['rowSeries', 'rowVelocity']],
    ['LTE on an HSM line', { serviceLine: 'INLTE', modemi: { technologyid: 'LTE', serie: 'LT-1', imsi: 'SIM-1' } }, ['rowSeries', 'rowSIMCARD', 'rowVelocity']],
    ['5G with ODU on an auto-install line', { serviceLine: 'IN5G', modemi: { technologyid: '5GODU', serie: '5G-1', buc: 'ODU-1', imsi: 'SIM-1' } }, ['rowSeries', 'rowBUC', 'rowSIMCARD', 'rowVelocity']],
    ['satellite', { modemi: { technologyid: 'SAT', buc: 'ODU-SAT' } }, ['rowSeries', 'rowBUC', 'btnSeeSQFAct', 'rowVelocity']],
    ['Wi-Fi repeater', { modemi: { technologyid: 'RWF6', serie: 'RW-1' } }, ['rowSeries']],
  ])('%s', async (_name, fields, rows) => {
    await build(fields);
    expect(ROWS.filter((id) => id === 'rowVelocity' ? isShown('velocityAct') && isShown('textVelocity') : isShown(id))).toEqual(rows);
    const modemi = fields.modemi ?? {};
    // An ODU code is expected only where its row is shown. An order without a serial, like the
    // satellite one, must leave the serial field empty rather than show the text "undefined".
    expect([byId('textSeries').value, byId('textbuc').value]).toEqual([modemi.serie ?? '', rows.includes('rowBUC') ? (modemi.buc ?? '') : '']);
    expect(byId('textSimcard').value).toBe(rows.includes('rowSIMCARD') ? 'SIM-1' : '');
  });

  it('shows the technology, speed and operator the order holds', async () => {
    await build({ modemi: { technologyid: 'LTE', technologyname: 'LTE', speedname: '30 Mbps', providerid: 'QUENDAR' } });
    expect(['textTechnology', 'textVelocity', 'textOperator'].map((id) => byId(id).textContent)).toEqual(['LTE', '30 Mbps', 'QUENDAR']);
  });

  it('VER SQF of a satellite order runs the modem\'s SQF reading', async () => {
    await build({ modemi: { technologyid: 'SAT' } });
    click('btnSeeSQFAct');
    click('btnSeeSQFAct');
    // Exactly two: a control wired twice would give four readings, and one disabled after its
    // first tap would give one.
    expect(rig.events.filter((event) => event === 'seeSQF')).toHaveLength(2);
  });
});

describe('the fibre rows by the operator and the booking', () => {
  // The booking flag is 1 rather than true, which counts because the controller converts it with
  // Boolean. The extra modem fields are spread last, so a case can override the box and port given
  // here.
  const booked = (providerid: string, more: Partial<NonNullable<WorkOrder['modemi']>> = {}): WorkOrder => ({
    serviceLine: 'INST-FTTH',
    isUpdatableBooking: 1,
    modemi: FIBRE({ providerid, box: 'CTO-1', ftthport: '7', ...more }),
  });

  it.each<[string, WorkOrder, string[]]>([
    ['an assured-intervention operator with NFC', booked('FIBRANET'), ['NeighborQuery', 'available-button-cell', 'MoreInfoFeature', 'NFCLabel', 'NFCStatus', 'refresh-boxchange-button-cell', 'btnDoActivate']],
    ['a closed neighbourhood not booked yet', booked('BARRIOS'), ['booking-button-cell', 'btnDoActivate']],
    ['a closed neighbourhood once booked', { ...booked('BARRIOS'), bookingCreated: true }, ['btnDoActivate']],
    ['an operator that updates its allocation by itself, with a simple edit', booked('ANDINA'), ['simple-refresh-button-cell', 'btnDoActivate']],
    ['an operator without features', booked('QUENDAR'), ['manually-change-box-port-cell', 'btnDoActivate']],
    ['an operator without features, no box and port from the platform', { serviceLine: 'INST-FTTH', modemi: FIBRE({ providerid: 'QUENDAR', boxPortEdition: true }) }, ['manually-change-box-port-cell', 'btnDoActivate']],
  ])('%s', async (_name, fields, controls) => {
    await build(fields);
    // This checks visibility only. ACTIVAR is listed for the closed neighbourhood not booked yet,
    // although it is disabled there, as the next test shows.
    expect(FIBRE_CONTROLS.filter(isShown)).toEqual(controls);
  });

  it('a closed neighbourhood not booked yet: RESERVAR, ACTIVAR disabled; booked: the box and port fixed instead', async () => {
    const record = await build(booked('BARRIOS'));
    // The helper returns the matching log lines, so a list holding one string means the message
    // was written exactly once, whatever else the line contains.
    expect([disabled('btnDoActivate'), rig.lines('El proveedor es de barrio cerrado. Se muestra botón de RESERVAR y se deshabilita el de ACTIVAR.')]).toEqual([true, [expect.any(String)]]);
    // The controller compares this flag with true strictly, so another truthy value would still
    // count as not booked.
    record.bookingCreated = true;
    // Back from a stacked screen: the section is built open again on a fresh page.
    await rig.reenter();
    expect(isShown('act-n-data')).toBe(true);
    expect([isShown('booking-button-cell'), disabled('btnDoActivate'), disabled('textBoxNumber'), disabled('textPortNumber')]).toEqual([false, false, true, true]);
  });

  it('an NFC operator starts with ACTIVAR disabled and the reads forgotten at every build', async () => {
    await build(booked('FIBRANET'));
    Object.assign(rig.act.state, { drop: 'D1', cto: 'C1', cto_box_change: 'C2', boxChange: true });
    // Enabled by hand, so that the disabled state found after the rebuild can only come from the
    // new build.
    byId<HTMLButtonElement>('btnDoActivate').disabled = false;
    rebuild();
    expect([rig.act.getNFCDrop(), rig.act.getNFCCto(), rig.act.getNFCCtoBoxChange(), rig.act.state.boxChange, disabled('btnDoActivate')]).toEqual(['', '', '', false, true]);
    // The NFC labels and instruction are the NFC flow's, which this rig leaves unregistered.
    expect(rig.lines('"refrescarControlesNFC" is not part of this build yet')).toHaveLength(2);
  });

  it('an assured intervention fixes the booking: the box and port disabled and no longer updatable', async () => {
    const record = await build(booked('FIBRANET'));
    // The flag is cleared during the show step, before loadData reads it to decide on locking. The
    // two fields are therefore disabled by the show plan, not by the booking lock of loadData.
    expect([disabled('textBoxNumber'), disabled('textPortNumber'), record.isUpdatableBooking]).toEqual([true, true, false]);
  });

  it('a moving of an assured-intervention operator shows ACTIVAR MUDANZA in place of ACTIVAR, the existing modem\'s serial fixed', async () => {
    await build({ ...booked('FIBRANET'), serviceLine: 'MNFTTH', existente: { modem: { serie: 'ZTN-OLD-1', technologyid: 'FTTH' } } });
    expect(FIBRE_CONTROLS.filter(isShown)).toEqual(['NeighborQuery', 'available-button-cell', 'MoreInfoFeature', 'NFCLabel', 'NFCStatus', 'refresh-boxchange-button-cell', 'assuredi-moving']);
    // The show step writes the existing modem's serial and loadData writes over it only when the
    // order's own modem has one. With fill in place of fillStored, the serial would be blanked
    // here.
    expect([byId('textSeries').value, disabled('textSeries')]).toEqual(['ZTN-OLD-1', true]);
  });

  it('a moving without an existing modem is logged and its serial left empty; the section is built to the end', async () => {
    // With no modem under existente the serial fact is undefined, which differs from a modem
    // without a serial, whose fact is the empty text.
    await build({ ...booked('FIBRANET'), serviceLine: 'MNFTTH', existente: {} });
    expect(rig.lines('La orden de mudanza no tiene modem existente')).toHaveLength(1);
    expect([byId('textSeries').value, isShown('assuredi-moving'), isShown('rowQRDrop')]).toEqual(['', true, true]);
  });

  it('a refusal that may not be retried keeps ACTIVAR, ACTIVAR MUDANZA, BUSCAR and ACT.RESERVA disabled at every build', async () => {
    await build({ ...booked('FIBRANET', { noretry: true }), canCreateActivated: false });
    // The first pass checks the opening build, the second the one after a rebuild. The show step
    // runs again each time, so loadData has to disable the four buttons again after it.
    for (let build = 0; build < 2; build += 1) {
      expect(['btnDoActivate', 'assuredi-moving', 'availableButton', 'sendChangeBoxPortButton'].map(disabled)).toEqual([true, true, true, true]);
      rebuild();
    }
  });

  it('a changed booking wins over the free-box lists restored from BUSCAR', async () => {
    const aboxes = [{ box: 'CTO-1', ports: ['7', '8'] }, { box: 'CTO-2', ports: ['1'] }];
    const record = await build(booked('QUENDAR', { aboxes }));
    // The free-box lists need this flag as well as aboxes on the order, and an assured
    // intervention that is not in force.
    rig.inst.setPressUpdateBoxes(true);
    rebuild();
    expect([isShown('comb_boxes'), isShown('textBoxNumber'), optionTexts('comb_boxes')]).toEqual([true, false, ['CTO-1', 'CTO-2']]);
    // loadFibreData handles the new box and port after the lists, so it first shows the lists,
    // then hides them again and replaces CTO-1 and 7 with CTO-2 and 1. Swapping those steps would
    // leave the lists on show.
    record.modemi = { ...record.modemi, newbox: 'CTO-2', newftthport: '1' };
    rebuild();
    expect([isShown('comb_boxes'), isShown('comb_ports'), isShown('textBoxNumber'), byId('textBoxNumber').value, byId('textPortNumber').value]).toEqual([false, false, true, 'CTO-2', '1']);
  });

  it('the lists come back only while the screen is visited: a new visit starts with the inputs', async () => {
    await build(booked('QUENDAR', { aboxes: [{ box: 'CTO-1', ports: ['7'] }] }));
    rig.inst.setPressUpdateBoxes(true);
    await rig.reenter();
    // The order still holds its aboxes, so the inputs return only because the BUSCAR flag did not
    // outlive the visit.
    expect([isShown('comb_boxes'), isShown('textBoxNumber')]).toEqual([false, true]);
  });

  it('a can-create answer locks the box and port buttons; a passed check fixes the serial and the drop', async () => {
    // Two separate flags: cancreate on the modem makes loadData disable the box and port buttons,
    // while canCreateActivated on the order is a fact given to the show plan.
    await build({ ...booked('QUENDAR', { cancreate: true }), canCreateActivated: true });
    expect(['manuallyChangeBoxPortButton', 'availableButton', 'bookingButton', 'sendBoxChangeButton'].map(disabled)).toEqual([true, true, true, true]);
    expect(['textSeries', 'textQrDrop', 'scanDropQrButton'].map(disabled)).toEqual([true, true, true]);
  });

  it('a stored drop code and the drop row by the operator or the setting', async () => {
    await build(booked('QUENDAR', { qr_drop: 'DRP-1' }));
    // The code is filled in even while its row is hidden, so it is already there when the row
    // appears.
    expect([isShown('rowQRDrop'), byId('textQrDrop').value]).toEqual([false, 'DRP-1']);
    // The setting is read at each build, so a change takes effect at the next one without a new
    // controller.
    rig.config.updateDropFeature = () => true;
    rebuild();
    expect(isShown('rowQRDrop')).toBe(true);
  });
});

describe('the working values across orders', () => {
  const position = (act: ActivarInt): unknown[] => [act.getModel(), act.getLat(), act.getLong(), act.state.ticket, act.getNFCDrop(), act.state.hasHSMOffFeature];

  it('a build for another order starts afresh; one for the same order keeps them', async () => {
    await build({ nroWO: '2001', modemi: { technologyid: 'LTE' } });
    Object.assign(rig.act.state, { model: 'ONT-X', latitud: '-34.6', longitud: '-58.4', ticket: 'T-9', drop: 'D1', hasHSMOffFeature: true });
    rebuild();
    expect(position(rig.act)).toEqual(['ONT-X', '-34.6', '-58.4', 'T-9', 'D1', true]);
    // The same controller now meets another order number, 2002 after 2001, which resets the
    // values. The rebuild before it had the same number and kept them.
    await build({ nroWO: '2002', modemi: { technologyid: 'LTE' } });
    expect(position(rig.act)).toEqual(['', undefined, undefined, undefined, '', false]);
  });

  it('a run still under way keeps what it holds', async () => {
    await build({ nroWO: '2001', modemi: { technologyid: 'LTE' } });
    Object.assign(rig.act.state, { model: 'ONT-X', ticket: 'T-9' });
    const run = rig.act.runs.thread_p_r_cancreate.start({ order: '2001', values: { request: {}, moving: false, contingency: false, once: false } });
    // The attempt does nothing and the interval is a minute, so the run is still asking when the
    // second order is built, and that makes the controller skip the reset.
    run?.ask({ interval: 60_000, attempt: () => undefined });
    await build({ nroWO: '2002', modemi: { technologyid: 'LTE' } });
    // Ended by hand so that no timer outlives the test.
    rig.act.runs.thread_p_r_cancreate.end();
    expect([rig.act.getModel(), rig.act.state.ticket]).toEqual(['ONT-X', 'T-9']);
  });
});

describe('the input check of the page', () => {
  it('writes the cleaned serial back, stores what it accepted and refuses an unsent manual edit with the "Reserva" dialog', async () => {
    const record = await build({ modemi: FIBRE({ providerid: 'QUENDAR', boxPortEdition: true, boxPortValidation: true, allocatedBox: 'CTO 1', allocatedPort: '7' }) });
    type('textSeries', ' ZTN 4A77 ');
    type('textBoxNumber', 'CTO 1');
    type('textPortNumber', '7');
    expect(rig.act.areValidInputs()).toBe(true);
    // The serial loses its spaces both on the page and on the order, while the space inside the
    // box name is kept.
    expect([byId('textSeries').value, record.modemi?.serie, record.modemi?.box]).toEqual(['ZTN4A77', 'ZTN4A77', 'CTO 1']);
    type('textPortNumber', '8');
    expect(rig.act.areValidInputs()).toBe(false);
    expect(rig.dialogs).toEqual([['Antes de ACTIVAR debe ACTUALIZAR y ENVIAR para confirmar la reserva de caja y/o puerto ingresada.', 'Reserva']]);
    // Port 8 differs from the allocated 7, so the check refuses it and leaves it out of what is
    // stored; the order keeps the 7 accepted before.
    expect(record.modemi?.ftthport).toBe('7');
  });

  it('a Wi-Fi repeater serial of the wrong length is refused with the length logged', async () => {
    await build({ modemi: { technologyid: 'RWF6' } });
    // Fifteen characters, the required length; the serial typed next has fourteen and is refused.
    type('textSeries', 'RW1234567890123');
    expect(rig.act.areValidInputs()).toBe(true);
    type('textSeries', 'RW123456789012');
    expect(rig.act.areValidInputs()).toBe(false);
    expect(rig.lines('Formato incorrecto. Cantidad de caracteres ingresado: 14. Caracteres requeridos: 15')).toHaveLength(1);
  });
});

describe('the controls of flows not built yet', () => {
  it('log what they would start and change nothing; a registered flow takes them over', async () => {
    await build({ modemi: FIBRE({ providerid: 'QUENDAR' }) });
    click('btnDoActivate');
    expect(rig.lines('"confirmActivar" is not part of this build yet: nothing was done')).toHaveLength(1);
    const started: string[] = [];
    // The listeners look the operation up at each tap, so registering is enough and nothing is
    // wired again. The type demands every operation of the flow, including cancelActivation, which
    // no tap here starts.
    rig.act.registerFlow('activation', { confirmActivar: () => started.push('confirmActivar'), cancelActivar: () => started.push('cancelActivar'), cancelActivation: () => started.push('cancelActivation') });
    click('btnDoActivate');
    click('activar-confirmacion-no');
    click('scanDropQrButton');
    // The QR button calls its reader directly instead of a registered operation, so it appears
    // among the rig's events and not in the started list.
    expect([started, rig.events.filter((event) => event === 'decodeQR')]).toEqual([['confirmActivar', 'cancelActivar'], ['decodeQR']]);
  });
});
