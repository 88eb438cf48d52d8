// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { showProgDialog } from '../shell/dialogs';
import { click } from '../workorders/testing/closeSectionFixtures';
import type { WorkOrder } from '../shell/woTypes';
import { activationRigOfEachTest, failure, ok, run, type Answer } from './testing/activationFixtures';
import { FIBRE_ORDER } from './testing/boxPortFixtures';
import { FibreAiRig } from './testing/fibreAiFixtures';
import { byId, FIBRE, isShown } from './testing/internetFixtures';
import { namedToasts, openOtherOrder } from './testing/visitOrderFixtures';
import { readWww as read } from '../shell/testing/wwwFixtures';

/**
 * The factory is set up once for the file and called from `beforeEach`, so `rig` is reassigned
 * before each test body; helpers must read `rig` when they run and not capture it earlier.
 */
const rigOf = activationRigOfEachTest(read, (r) => new FibreAiRig(r));
let rig: FibreAiRig;

beforeEach(() => {
  rig = rigOf();
});

const disabled = (id: string): boolean => byId<HTMLButtonElement>(id).disabled;
const text = (id: string): string => byId(id).textContent ?? '';
/**
 * `after` delays the reply, in the same units as `run`: a reply given 70 to a request sent at 60
 * arrives at 130. Without it, `run(0)` is enough to deliver the reply.
 */
const wait = (after?: number): Answer => ok({ statusCode: 203 }, after);
/**
 * The status must be the number 200; the same data under "200" as a text is treated as a refusal,
 * as the table under ENVIAR shows.
 */
const booked = (box: string, port: string): Answer => ok({ statusCode: 200, data: { new_box: box, new_port: port } });

/** The DROP and CTO labels with their look, and whether ACTIVAR is enabled. */
function nfcView(): [string, string, boolean] {
  // Text and look are joined into one string, so a label with the right serial but without the
  // `nfc-read` class fails the comparison too.
  const label = (id: string): string => `${text(id)}${byId(id).classList.contains('nfc-read') ? ' (leído)' : ''}`;
  return [label('dropLabel'), label('ctoLabel'), !disabled('btnDoActivate')];
}

/** CTO-change mode entered from ACTUALIZAR and SI, and the new CTO read. */
async function enterBoxChange(order: WorkOrder = FIBRE_ORDER(), newCto = 'CTO-2231-B'): Promise<WorkOrder> {
  // Entering the mode remembers the order's booking (CTO-2231-A and port 7 by default) and empties
  // the inputs. The tag comes last because ENVIAR's cell is shown only once a new CTO is read. The
  // returned order is the one on which tests check what was written.
  const record = await rig.openOrder(order);
  click('refreshBoxChangeButton');
  click('box-change-confirmation-si');
  rig.tag(newCto);
  return record;
}

/** ENVIAR, answered as scripted. */
async function send(allocation: Answer[]): Promise<void> {
  // The answers must be in place before the click, which sends the first request. `run(0)` settles
  // the promises without moving the clock, so that request counts as sent at 0. The last scripted
  // answer also serves later requests: a single wait is enough for five of them.
  rig.script.allocation = allocation;
  click('sendBoxChangeButton');
  await run(0);
}

/** The controls entering the mode hid or disabled, as a reading block shows them. */
const readingBlock = (): boolean[] => [
  isShown('NFCInstructionAndConfiguration'),
  isShown('NFCInstructionBoxChange'),
  isShown('NFCDrop'),
  isShown('NFCDropReadNotRead'),
  !disabled('refreshBoxChangeButton'),
  isShown('refresh-boxchange-button-cell'),
  isShown('send-boxchange-button-cell'),
];
/**
 * Same order as `readingBlock`: what `restoreModeControls` leaves behind. The refresh button is
 * enabled and in view, ENVIAR is hidden, and the drop's column is back.
 */
const READING = [true, false, true, true, true, true, false];

describe('the reads of the drop and the CTO', () => {
  it('the first tag is the drop, the next different one the CTO and ACTIVAR; then tags change nothing until a reset', async () => {
    // The steps run in order on one open section, each starting from the reads the one before
    // left. Repeating the drop's tag stores nothing, because the CTO must differ from the drop.
    await rig.openOrder(FIBRE_ORDER());
    const steps: [string, () => void, [string, string, boolean]][] = [
      ['opened', () => undefined, ['No Leído', 'No Leído', false]],
      ['the drop', () => rig.tag('DRP-88120'), ['DRP-88120 (leído)', 'No Leído', false]],
      ['the drop again', () => rig.tag('DRP-88120'), ['DRP-88120 (leído)', 'No Leído', false]],
      ['an empty read', () => rig.tag(''), ['DRP-88120 (leído)', 'No Leído', false]],
      ['the CTO', () => rig.tag('CTO-2231-A'), ['DRP-88120 (leído)', 'CTO-2231-A (leído)', true]],
      ['a third tag', () => rig.tag('OTRO-1'), ['DRP-88120 (leído)', 'CTO-2231-A (leído)', true]],
      ['reset', () => click('btn_reset_nfc'), ['No Leído', 'No Leído', false]],
      ['the CTO first', () => rig.tag('CTO-2231-A'), ['CTO-2231-A (leído)', 'No Leído', false]],
    ];
    for (const [name, act, view] of steps) {
      act();
      // The step's name is part of both arrays only so that a failure tells which step broke.
      expect([name, ...nfcView()]).toEqual([name, ...view]);
    }
    // Order decides, not content: after the reset both reads are empty, so a tag with a CTO's
    // serial is stored as the drop.
    expect([rig.act.getNFCDrop(), rig.act.getNFCCto()]).toEqual(['CTO-2231-A', '']);
  });

  it('after a confirmed box change the CTO is the new one, and the next other tag is the drop', async () => {
    await enterBoxChange();
    await send([booked('CTO-2231-B', '1')]);
    expect(nfcView()).toEqual(['No Leído', 'CTO-2231-B (leído)', false]);
    // The booking left the drop empty and the CTO as CTO-2231-B. The same tag is refused as a drop
    // because it equals the CTO, so only a different one completes the pair and enables ACTIVAR.
    rig.tag('CTO-2231-B');
    expect(nfcView()).toEqual(['No Leído', 'CTO-2231-B (leído)', false]);
    rig.tag('DRP-88120');
    expect(nfcView()).toEqual(['DRP-88120 (leído)', 'CTO-2231-B (leído)', true]);
  });

  it('an operator without NFC takes no read and logs none', async () => {
    await rig.openOrder({ serviceLine: 'INST-FTTH', modemi: FIBRE({ providerid: 'QUENDAR', box: 'CTO-2231-A', ftthport: '7' }) });
    rig.tag('DRP-88120');
    // `refrescarNFC` returns on the missing feature before its first log line, hence the empty
    // list as well as the untouched labels.
    expect([rig.act.getNFCDrop(), text('dropLabel'), rig.lines('refrescarNFC')]).toEqual(['', 'No Leído', []]);
  });

  it('tags read while the section was closed are forgotten when it opens', async () => {
    await rig.openOrder(FIBRE_ORDER());
    // The first click closes the section and the second opens it again. The check after reopening
    // holds whether the tags were ignored while closed or cleared by the build.
    click('act-n-colapse');
    rig.tag('DRP-88120');
    rig.tag('CTO-2231-A');
    click('act-n-colapse');
    expect([rig.act.getNFCDrop(), rig.act.getNFCCto(), ...nfcView()]).toEqual(['', '', 'No Leído', 'No Leído', false]);
  });

  it.each<[string, boolean, boolean, boolean]>([
    ['usable: the instruction', true, true, false],
    ['not usable: "Configurar NFC"', false, false, true],
  ])('the phone\'s NFC %s, at the build and at each read', async (_name, usable, instruction, configure) => {
    rig.nfcUsable = usable;
    await rig.openOrder(FIBRE_ORDER());
    expect([isShown('NFCInstruction'), isShown('btn_configure_nfc')]).toEqual([instruction, configure]);
    // Usability is flipped after the build to show that it is not remembered: a read asks the
    // device again before storing the serial, so one tag swaps the two controls.
    rig.nfcUsable = !usable;
    rig.tag('DRP-88120');
    expect([isShown('NFCInstruction'), isShown('btn_configure_nfc')]).toEqual([!instruction, !configure]);
  });

  it('"Configurar NFC" opens the phone\'s NFC settings', async () => {
    rig.nfcUsable = false;
    await rig.openOrder(FIBRE_ORDER());
    click('btn_configure_nfc');
    expect(rig.nfcSettingsOpened).toBe(1);
  });

  it('a refusal that allows no retry keeps ACTIVAR disabled whatever is read', async () => {
    // `noretry` blocks only the button: both tags are still stored and labelled, and
    // `refrescarControlesNFC` then disables ACTIVAR although the pair is complete.
    await rig.openOrder(FIBRE_ORDER({ noretry: true }));
    rig.tag('DRP-88120');
    rig.tag('CTO-2231-A');
    expect(nfcView()).toEqual(['DRP-88120 (leído)', 'CTO-2231-A (leído)', false]);
  });
});

describe('CTO-change mode', () => {
  it('SI empties and disables the box and port and hides the drop; each tag is the new CTO; reset waits for another', async () => {
    const record = await rig.openOrder(FIBRE_ORDER());
    // Both tags are read first so that ACTIVAR is enabled on entry; otherwise the later check that
    // the mode leaves it alone would prove nothing.
    rig.tag('DRP-88120');
    rig.tag('CTO-2231-A');
    click('refreshBoxChangeButton');
    expect([isShown('box-change-confirmation'), document.body.classList.contains('section-no-scroll')]).toEqual([true, true]);
    click('box-change-confirmation-si');
    expect([isShown('box-change-confirmation'), document.body.classList.contains('section-no-scroll')]).toEqual([false, false]);
    expect([byId('textBoxNumber').value, byId('textPortNumber').value, disabled('textBoxNumber'), disabled('textPortNumber')]).toEqual(['', '', true, true]);
    expect(readingBlock()).toEqual([false, true, false, false, false, true, false]);
    // The reads and ACTIVAR are left as they were; the CTO label waits for the new CTO.
    expect([rig.act.getNFCDrop(), rig.act.getNFCCto(), text('ctoLabel'), disabled('btnDoActivate')]).toEqual(['DRP-88120', 'CTO-2231-A', 'No Leído', false]);

    // Two tags in a row: in this mode each read replaces the new CTO, so the second wins and the
    // pair rule of drop and CTO does not apply.
    rig.tag('CTO-2231-B');
    rig.tag('CTO-2231-C');
    expect([byId('textBoxNumber').value, text('ctoLabel'), rig.act.getNFCCtoBoxChange(), isShown('send-boxchange-button-cell'), isShown('refresh-boxchange-button-cell')]).toEqual([
      'CTO-2231-C', 'CTO-2231-C', 'CTO-2231-C', true, false,
    ]);

    click('btn_reset_nfc');
    expect([byId('textBoxNumber').value, rig.act.getNFCCtoBoxChange(), text('ctoLabel'), isShown('send-boxchange-button-cell'), isShown('refresh-boxchange-button-cell')]).toEqual([
      '', '', 'No Leído', false, true,
    ]);
    // Reset in the mode clears only the new CTO, so the drop stays. The refresh cell is visible
    // again but its button stays disabled, which keeps the mode from being entered twice.
    expect([rig.act.getNFCDrop(), text('dropLabel'), disabled('refreshBoxChangeButton')]).toEqual(['DRP-88120', 'DRP-88120', true]);
    rig.tag('CTO-2231-B');
    expect(rig.act.getNFCCtoBoxChange()).toBe('CTO-2231-B');
    // Reading tags fills the input and the section's state only; the order keeps its box until a
    // booking arrives or the section is closed.
    expect(record.modemi?.box).toBe('CTO-2231-A');
  });

  it('NO closes the pop-up and changes nothing', async () => {
    await rig.openOrder(FIBRE_ORDER());
    click('refreshBoxChangeButton');
    click('box-change-confirmation-no');
    expect([isShown('box-change-confirmation'), rig.act.state.boxChange, byId('textBoxNumber').value]).toEqual([false, false, 'CTO-2231-A']);
  });

  it('a build in the mode leaves it as the end of a box change does, the progress dialog aside, and the booking closing copied over comes back', async () => {
    const record = await enterBoxChange();
    // This dialog stands for another request in progress. Leaving the mode through a build must
    // not close it, unlike the end of a box change, which hides the progress dialog.
    showProgDialog('Otro', 'Un pedido en curso');
    click('act-n-colapse');
    // Closing the section copied the mode's inputs into the order.
    expect([record.modemi?.box, record.modemi?.ftthport]).toEqual(['CTO-2231-B', '']);
    // Reopening compares the order with the mode's leftovers: an empty port and a box equal to the
    // new CTO mean the inputs were copied over. That test needs the new CTO still in the state, so
    // it can be cleared only afterwards.
    click('act-n-colapse');
    expect(readingBlock()).toEqual(READING);
    expect([rig.act.state.boxChange, rig.act.getNFCCtoBoxChange(), rig.progressOpen]).toEqual([false, '', true]);
    expect([record.modemi?.box, record.modemi?.ftthport, byId('textBoxNumber').value, byId('textPortNumber').value]).toEqual(['CTO-2231-A', '7', 'CTO-2231-A', '7']);
    expect(rig.saves).toBe(1);
  });
});

describe('ENVIAR', () => {
  it('a booking: the new box and port shown and kept, the drop to read again; no change reason, no neighbours', async () => {
    const record = await enterBoxChange();
    await send([booked('CTO-2231-B', '1')]);
    // The old box and port come from the order, since the inputs were emptied on entering the
    // mode; `nfc_cto` is the tag read.
    expect(rig.records('allocation')).toEqual([
      { technician_id: 'TEC-1', wo_number: '2001', customer_id: '70098120', old_box: 'CTO-2231-A', old_port: '7', operator_id: 'FIBRANET', nfc_cto: 'CTO-2231-B' },
    ]);
    expect([byId('textBoxNumber').value, byId('textPortNumber').value, disabled('textBoxNumber'), disabled('textPortNumber')]).toEqual(['CTO-2231-B', '1', true, true]);
    expect([record.modemi?.box, record.modemi?.ftthport, record.modemi?.newbox, record.modemi?.newftthport, record.finalizacion]).toEqual(['CTO-2231-B', '1', undefined, undefined, undefined]);
    expect(readingBlock()).toEqual(READING);
    expect([rig.saves, rig.progressOpen, rig.steps().includes('neighbours')]).toEqual([1, false, false]);
    expect(rig.toasts).toEqual(['Solicitando actualización de la caja (CTO) ...', 'Los campos de caja y puerto se actualizaron correctamente']);
    expect(rig.titledDialogs).toEqual([]);
  });

  // Each row gives the answer and the one dialog expected, as text and title. A reply without a
  // message leaves the text ending after the colon.
  it.each<[string, Answer, [string, string]]>([
    ['a refusal quotes the new CTO and the message', ok({ statusCode: 500, message: 'Sin puertos libres' }), ['ERROR al intentar actualizar reserva de caja desde NFC (CTO-2231-B): Sin puertos libres', 'Nuevo Puerto']],
    ['"200" as a text is a refusal', ok({ statusCode: '200', data: { new_box: 'X', new_port: '1' } }), ['ERROR al intentar actualizar reserva de caja desde NFC (CTO-2231-B): ', 'Nuevo Puerto']],
    ['an empty reply', ok(''), ['ERROR al intentar actualizar reserva de caja desde NFC (CTO-2231-B): ', 'Nuevo Puerto']],
    ['a failed request', failure(503), ['ERROR de comunicación con el servicio. NFC: CTO-2231-B', 'Nuevo Puerto']],
  ])('%s: every read forgotten, the mode left, and the booking back in the inputs, so closing keeps it', async (name, answer, dialog) => {
    const record = await enterBoxChange();
    await send([answer]);
    expect(rig.titledDialogs).toEqual([dialog]);
    // Only a request that failed adds an error toast to the dialog; a reply that refuses shows the
    // dialog alone.
    const communication = name === 'a failed request';
    expect(rig.toasts.includes('Ocurrió un error de comunicación con el servicio al intentar actualizar reserva de caja desde NFC.')).toBe(communication);
    expect([rig.act.getNFCDrop(), rig.act.getNFCCto(), rig.act.getNFCCtoBoxChange(), ...nfcView()]).toEqual(['', '', '', 'No Leído', 'No Leído', false]);
    expect(readingBlock()).toEqual(READING);
    expect([byId('textBoxNumber').value, byId('textPortNumber').value, rig.progressOpen]).toEqual(['CTO-2231-A', '7', false]);
    // Closing copies the inputs into the order. Had they stayed empty or held CTO-2231-B, this
    // click would overwrite the booking.
    click('act-n-colapse');
    expect([record.modemi?.box, record.modemi?.ftthport]).toEqual(['CTO-2231-A', '7']);
  });

  it('an order without box and port sends "-1" for both and keeps it', async () => {
    const record = await enterBoxChange({ serviceLine: 'INST-FTTH', modemi: FIBRE({ providerid: 'FIBRANET', speedid: '300M' }) });
    await send([ok({ statusCode: 500 })]);
    expect(rig.records('allocation')[0]).toMatchObject({ old_box: '-1', old_port: '-1', plan: '300M' });
    // The refusal books nothing, so the "-1" found in the order does not come from the reply.
    expect([record.modemi?.box, record.modemi?.ftthport]).toEqual(['-1', '-1']);
  });

  it('an error while the request is built closes the progress dialog and keeps the mode with ENVIAR', async () => {
    await enterBoxChange();
    // The request is built before the run is started, so this error leaves `thread_caja_puerto`
    // free and ENVIAR can be pressed again. No answer is scripted because nothing is sent.
    rig.requestJson.getNFCUpdateAllocationRequest = () => {
      throw new Error('sin registro');
    };
    await send([]);
    expect([rig.progressOpen, rig.act.state.boxChange, isShown('send-boxchange-button-cell')]).toEqual([false, true, true]);
    expect(rig.lines('Error al intentar reservar la caja desde el NFC: sin registro')).toHaveLength(1);
  });
});

describe('a box change the back end asks to wait for (203)', () => {
  it('203, 203, 200: three requests a period apart, one booking, the run stopped', async () => {
    const record = await enterBoxChange();
    await send([wait(), wait(), booked('CTO-2231-B', '1')]);
    expect([rig.progressOpen, rig.titledDialogs]).toEqual([true, []]);
    // Far longer than the two repeats need, so a run that failed to stop after the booking would
    // show up as further request times.
    await run(600);
    expect(rig.times('allocation')).toEqual([0, 60, 120]);
    expect([record.modemi?.box, record.modemi?.ftthport, record.modemi?.newbox, record.finalizacion]).toEqual(['CTO-2231-B', '1', undefined, undefined]);
    expect(rig.toasts.filter((t) => t === 'Los campos de caja y puerto se actualizaron correctamente')).toHaveLength(1);
    expect([rig.act.runs.thread_caja_puerto.isAsking(), rig.progressOpen, ...readingBlock()]).toEqual([false, false, ...READING]);
    // One line for two waits: the first 203 is handled by `actOnFirst`, and only a wait met during
    // the repeats writes this line.
    expect(rig.lines('Se reprocesa la información, se recibe código de reintento..')).toHaveLength(1);
  });

  it('five 203: the time-out toast five periods on, the new CTO kept as the CTO read, the booking back in the inputs', async () => {
    const record = await enterBoxChange();
    await send([wait()]);
    await run(600);
    expect(rig.times('allocation')).toEqual([0, 60, 120, 180, 240]);
    // Five requests at 0 to 240, then one more period of 60 before the limit is declared: 300.
    expect(rig.toastLog.filter((t) => t.includes('Tiempo de espera superado'))).toEqual([
      '300 info Tiempo de espera superado, puede intentar nuevamente. En caso de no recibir respuesta rechace el trabajo.',
    ]);
    // The time-out leaves the mode without calling `forgetReads`, unlike a refusal, so the serial
    // stays in both fields while the inputs return to the booking.
    expect([rig.act.getNFCCto(), rig.act.getNFCCtoBoxChange(), text('ctoLabel')]).toEqual(['CTO-2231-B', 'CTO-2231-B', 'CTO-2231-B']);
    expect([byId('textBoxNumber').value, byId('textPortNumber').value, record.modemi?.box, record.modemi?.ftthport]).toEqual(['CTO-2231-A', '7', 'CTO-2231-A', '7']);
    expect([rig.progressOpen, ...readingBlock()]).toEqual([false, ...READING]);
  });

  it('ENVIAR while the run holds thread_caja_puerto is refused with a log line', async () => {
    await enterBoxChange();
    await send([wait()]);
    // The second click is turned away while the run is asking, before any dialog or request, so
    // the only request time stays 0.
    click('sendBoxChangeButton');
    await run(0);
    expect(rig.times('allocation')).toEqual([0]);
    expect(rig.lines('A box change is still being asked again: ENVIAR waits until it ends')).toHaveLength(1);
  });

  it('an error in a repeat closes the progress dialog and the run goes on to its next request', async () => {
    await enterBoxChange();
    await send([wait(), booked('CTO-2231-B', '1'), failure(500)]);
    // Acting on the second answer breaks: the run takes it as one more wait.
    const saved = rig.fibreBackend.persistTask;
    // The stub puts the real method back before throwing, so exactly one save breaks. By then the
    // booking has been written and the dialog hidden; the error is turned into a wait, and the
    // third request goes out at 120.
    rig.fibreBackend.persistTask = () => {
      rig.fibreBackend.persistTask = saved;
      throw new Error('sin registro');
    };
    await run(60);
    expect([rig.progressOpen, rig.act.runs.thread_caja_puerto.isAsking()]).toEqual([false, true]);
    expect(rig.lines('Error al intentar reservar la caja desde el NFC: sin registro')).toHaveLength(1);
    await run(60);
    expect(rig.times('allocation')).toEqual([0, 60, 120]);
    expect(rig.titledDialogs).toEqual([['ERROR de comunicación con el servicio. NFC: CTO-2231-B', 'Nuevo Puerto']]);
    expect(rig.act.runs.thread_caja_puerto.isAsking()).toBe(false);
  });
});

describe('a box change confirmed for an order no longer on show', () => {
  it('after its time-out, with B on show: A gets the new box and port, B and its section untouched, a toast naming A', async () => {
    // With a limit of 2 the run times out at 120, while the reply to the request sent at 60 is
    // still due at 130. Order B is opened in that gap, so the booking arrives with A off the
    // screen.
    rig.schedule.limit = 2;
    const a = await enterBoxChange();
    await send([wait(), ok({ statusCode: 200, data: { new_box: 'CTO-2231-B', new_port: '4' } }, 70)]);
    await run(120);
    expect(rig.toasts).toContain('Tiempo de espera superado, puede intentar nuevamente. En caso de no recibir respuesta rechace el trabajo.');
    const b = await openOtherOrder(rig, a, (r) => r.openOrder(FIBRE_ORDER({}, { nroWO: '2002' })));
    await run(10);
    // B starts with the same box and port as A had, so a booking written to the order on show
    // would turn up here as CTO-2231-B and 4.
    expect([a.modemi?.box, a.modemi?.ftthport, b.modemi?.box, b.modemi?.ftthport]).toEqual(['CTO-2231-B', '4', 'CTO-2231-A', '7']);
    expect([byId('textBoxNumber').value, byId('textPortNumber').value, rig.act.getNFCCto()]).toEqual(['CTO-2231-A', '7', '']);
    expect(namedToasts(rig.toasts, '2001')).toEqual(['Orden 2001: Los campos de caja y puerto se actualizaron correctamente']);
    // The request is built once, when ENVIAR is pressed, and sent again as it was, so the repeat
    // still names A.
    expect(rig.records('allocation').map((record) => record.wo_number)).toEqual(['2001', '2001']);
  });
});
