// @vitest-environment happy-dom
// A visit of two orders on the Internet activation section: a run of order A is under way
// (its activation, pre-activation, can-create check or moving) when something of order B
// happens, or B is merely on show when A's reply lands. Each reply, completion and wait acts
// on its own order: the run left alone keeps asking and completes its own order, once. And
// A's ACTIVAR with its screen left before a step of it answers: what it sends is A's, taken
// at the press, or the attempt ends told on A; nothing of it shows on another screen but a
// toast naming A.
import { beforeEach, describe, expect, it } from 'vitest';
import { SMS } from '../backend/connectionManager';
import { click } from '../workorders/testing/closeSectionFixtures';
import type { WorkOrder } from '../shell/woTypes';
import { activationRigOfEachTest, failure, hsm, inStock, ok, refusal, run, ticketStatus, type Answer } from './testing/activationFixtures';
import { AI_ORDER } from './testing/fibreAiFixtures';
import { FIBRE } from './testing/internetFixtures';
import { DEVICE_REPLY, MNET_ORDER, MovingRig } from './testing/movingFixtures';
import { namedToasts, openOtherOrder } from './testing/visitOrderFixtures';
import { readWww as read } from '../shell/testing/wwwFixtures';

const rigOf = activationRigOfEachTest(read, (r) => new MovingRig(r));
let rig: MovingRig;

beforeEach(() => {
  rig = rigOf();
  left = undefined;
});

const A = '2001';
const B = '2002';
const SERIAL = { textSeries: 'ZTN4A0077F10' };
const FIBRE_ORDER = (nroWO: string, more: WorkOrder = {}): WorkOrder => ({
  nroWO,
  serviceLine: 'INST-FTTH',
  isUpdatableBooking: 1,
  modemi: FIBRE({ providerid: 'QUENDAR', box: 'CTO 1', ftthport: '7' }),
  ...more,
});
const AUTO_INSTALL: WorkOrder = { nroWO: A, serviceLine: 'IN5G', modemi: { technologyid: '5GODU' } };
const AUTO_INSTALL_TYPED = { textSeries: 'G5N7700210001', textbuc: 'ODU550000000001', textSimcard: '8954010000000001' };

/** A poll reply of B's ticket (A's are `ticketStatus`). */
const pollOfB = (status: unknown, after?: number): Answer => ok({ statusCode: '200', data: { ticket: 70002, wo_number: B, status } }, after);
const preActivation = (status: string, after?: number, more: Record<string, unknown> = {}): Answer => ok({ statusCode: '200', data: { status }, ...more }, after);

/** A's fibre activation pressed on its screen. */
async function activateA(): Promise<WorkOrder> {
  const a = await rig.openOrder(FIBRE_ORDER(A), SERIAL);
  rig.press();
  await run(0);
  return a;
}

/** B's screen opened over A's, its fields typed. */
const openB = (a: WorkOrder, order: WorkOrder, typed: Record<string, string> = SERIAL): Promise<WorkOrder> => openOtherOrder(rig, a, (r) => r.openOrder(order, typed));

/**
 * A's can-create check asked at once ("WAIT") and again at 60 s, B opened at 30 s: its second
 * answer, off A's screen, leaves the pass (or not) on A and the routine free, so that B's
 * ACTIVAR then activates B.
 */
async function canCreateAnsweredOffA(second: Answer, passed: boolean): Promise<[WorkOrder, WorkOrder]> {
  rig.script.hsm = [hsm('WAIT'), second, hsm('OK')];
  rig.script.poll = [pollOfB(1)];
  const a = await activateA();
  await run(30);
  const b = await openB(a, FIBRE_ORDER(B));
  await run(30);
  expect([a.canCreateActivated, rig.flow.routine.isBusy()]).toEqual([passed, false]);
  rig.press();
  await run(0);
  expect([rig.okDialogs, rig.times('store')]).toEqual([[], [60]]);
  return [a, b];
}

/** What each row leaves: the orders reported, the statuses of A and B, and the toasts naming A. */
interface Left {
  readonly reported: string[];
  readonly statuses: [unknown, unknown];
  readonly namedA: string[];
}

const COMPLETED_A = ['Orden 2001: Activación completa'];
const NOT_SENT_A = 'Orden 2001: no se envió la activación; presione ACTIVAR de nuevo';

describe('a run of A under way, an event of B', () => {
  it.each<[string, () => Promise<[WorkOrder, WorkOrder]>, Left]>([
    [
      'A\'s late fibre approval completes A after its resource update, with B\'s activation polling: B keeps polling, busy, and its approval completes B',
      async () => {
        // A's first poll fails without data (busy cleared, polling on); its approval at 15 s waits 30 s for the resource update.
        rig.script.poll = [ok({ statusCode: '200' }), ticketStatus(1), pollOfB(0), pollOfB(0), pollOfB(1)];
        rig.script.resource = [ok({ statusCode: 200 }, 30), ok({ statusCode: 200 })];
        const a = await activateA();
        await run(16);
        const b = await openB(a, FIBRE_ORDER(B));
        rig.press();
        await run(29);
        expect([a.status, b.status, rig.flow.routine.isBusy(), rig.times('poll')]).toEqual([2, '1', true, [0, 15, 16, 31]]);
        await run(10);
        expect(rig.times('poll')).toEqual([0, 15, 16, 31, 46]);
        return [a, b];
      },
      { reported: [A, B], statuses: [2, 2], namedA: ['Orden 2001: Se actualizo caja y puerto', ...COMPLETED_A] },
    ],
    [
      'A\'s late can-create reply after B\'s ACTIVAR is left aside: B\'s own check and activation complete B',
      async () => {
        rig.schedule.limit = 1;
        rig.script.hsm = [hsm('OK', 100), hsm('OK')];
        rig.script.poll = [pollOfB(0), pollOfB(1, 45)];
        const a = await activateA();
        await run(61);
        const b = await openB(a, FIBRE_ORDER(B));
        rig.press();
        await run(60);
        expect([a.canCreateActivated, a.modemi?.cancreate, rig.lines('Left aside the reply of attempt 1')]).toEqual([undefined, undefined, [expect.stringContaining(`order ${A}`)]]);
        return [a, b];
      },
      { reported: [B], statuses: ['1', 2], namedA: [] },
    ],
    [
      'A\'s can-create approval before its limit, off its screen: the pass kept on A and the routine free, so B\'s ACTIVAR activates B',
      () => canCreateAnsweredOffA(hsm('OK'), true),
      { reported: [B], statuses: ['1', 2], namedA: ['Orden 2001: Can create aprobado. Presione ACTIVAR para continuar con la activación.'] },
    ],
    [
      'A\'s can-create refused before its limit, off its screen: told on A and the routine free, so B\'s ACTIVAR activates B',
      () => canCreateAnsweredOffA(refusal(4002), false),
      { reported: [B], statuses: ['1', 2], namedA: ['Orden 2001: Sin factibilidad'] },
    ],
    [
      'B\'s section built after B\'s refusal, with A\'s activation polling: A keeps polling and its approval completes A',
      async () => {
        rig.script.poll = [ticketStatus(0), ticketStatus(0), ticketStatus(1)];
        const a = await activateA();
        await run(5);
        const b = await openB(a, AI_ORDER('ASEGURADA', { nroWO: B, assuredInterventionStatus: false }));
        await run(30);
        expect(rig.times('poll')).toEqual([0, 15, 30]);
        expect(rig.lines('is given up')).toEqual([]);
        return [a, b];
      },
      { reported: [A], statuses: [2, '1'], namedA: ['Orden 2001: Se actualizo caja y puerto', ...COMPLETED_A] },
    ],
    [
      'B\'s pre-activation refused, with A\'s activation polling: A keeps polling and its approval completes A',
      async () => {
        rig.script.poll = [ticketStatus(0), ticketStatus(0), ticketStatus(1)];
        rig.script.preActivate = [preActivation('Error', undefined, { errorCode: '4126', message: 'Sin cupo' })];
        const a = await activateA();
        await run(5);
        const b = await openB(a, AI_ORDER('ASEGURADA', { nroWO: B }));
        rig.press();
        click('activation-confirmation-si');
        await run(30);
        expect([b.assuredInterventionStatus, rig.titledDialogs, rig.times('poll')]).toEqual([false, [['Sin cupo', 'Activación']], [0, 15, 30]]);
        return [a, b];
      },
      { reported: [A], statuses: [2, '1'], namedA: ['Orden 2001: Se actualizo caja y puerto', ...COMPLETED_A] },
    ],
    [
      'B\'s moving completed on its screen, with A\'s activation polling: A keeps polling and its approval completes A',
      async () => {
        rig.script.mac = [inStock(), ok(DEVICE_REPLY)];
        rig.script.poll = [ticketStatus(0), ticketStatus(0), ticketStatus(1)];
        const a = await activateA();
        await run(5);
        const b = await openOtherOrder(rig, a, (r) => r.openMoving({ ...MNET_ORDER(), nroWO: B }));
        await rig.startMoving();
        await run(0);
        expect([b.status, rig.pages]).toEqual([2, [['listwo', 'instInternet']]]);
        await run(30);
        expect(rig.times('poll')).toEqual([0, 15, 30]);
        return [a, b];
      },
      { reported: [B, A], statuses: [2, 2], namedA: ['Orden 2001: Se actualizo caja y puerto', ...COMPLETED_A] },
    ],
    [
      'A\'s moving whose pre-activation is refused with B\'s activation polling: B\'s wait goes on and its approval completes B',
      async () => {
        rig.script.mac = [ok(DEVICE_REPLY), inStock()];
        rig.script.preActivate = [preActivation('WAIT'), preActivation('Error', undefined, { errorCode: '4126', message: 'Sin cupo' })];
        rig.script.poll = [pollOfB(0), pollOfB(0), pollOfB(0), pollOfB(0), pollOfB(0), pollOfB(1)];
        const a = await rig.openMoving(MNET_ORDER('ASEGURADA'));
        await rig.startMoving();
        await run(5);
        const b = await openB(a, FIBRE_ORDER(B));
        rig.press();
        await run(60);
        expect([rig.times('preActivate'), a.assuredInterventionStatus, rig.flow.routine.isBusy(), rig.lines('is given up')]).toEqual([[0, 60], false, true, []]);
        await run(15);
        expect(rig.times('poll')).toEqual([5, 20, 35, 50, 65, 80]);
        return [a, b];
      },
      { reported: [B], statuses: ['1', 2], namedA: ['Orden 2001: Sin cupo'] },
    ],
    [
      'A\'s pre-activation asking, B opened after B\'s refusal: A\'s pre-activation goes on and its late "OK" keeps the pass on A',
      async () => {
        rig.script.preActivate = [preActivation('WAIT'), preActivation('WAIT'), preActivation('OK')];
        const a = await rig.openOrder(AI_ORDER('ASEGURADA', { nroWO: A }), SERIAL);
        rig.press();
        click('activation-confirmation-si');
        await run(30);
        const b = await openB(a, AI_ORDER('ASEGURADA', { nroWO: B, assuredInterventionStatus: false }));
        await run(100);
        expect([rig.times('preActivate'), a.assuredInterventionStatus, b.assuredInterventionStatus]).toEqual([[0, 60, 120], true, false]);
        return [a, b];
      },
      { reported: [], statuses: ['1', '1'], namedA: ['Orden 2001: Pre activación exitosa.'] },
    ],
    [
      'A\'s moving whose late pre-activation "OK" comes with B on show: A finalized, completed and reported, B untouched',
      async () => {
        rig.schedule.limit = 1;
        rig.script.mac = [ok(DEVICE_REPLY)];
        rig.script.preActivate = [preActivation('OK', 90)];
        const a = await rig.openMoving();
        await rig.startMoving();
        await run(60);
        const b = await openB(a, FIBRE_ORDER(B));
        await run(30);
        expect([rig.times('finalizeMoving'), rig.pages]).toEqual([[90], []]);
        return [a, b];
      },
      { reported: [A], statuses: [2, '1'], namedA: ['Orden 2001: Estado correcto, puede proceder a ACTIVAR.', ...COMPLETED_A] },
    ],
    [
      'A\'s auto-install answered with B on show: A completed and reported, B\'s screen stays; B\'s ACTIVAR then activates B',
      async () => {
        rig.script.autoInstall = [ok({ statusCode: 200 }, 30)];
        rig.script.poll = [pollOfB(1)];
        const a = await rig.openOrder(AUTO_INSTALL, AUTO_INSTALL_TYPED);
        rig.press();
        await run(10);
        const b = await openB(a, FIBRE_ORDER(B));
        await run(20);
        expect([a.status, b.status, rig.pages, rig.flow.routine.isBusy()]).toEqual([2, '1', [], false]);
        rig.press();
        await run(0);
        return [a, b];
      },
      { reported: [A, B], statuses: [2, 2], namedA: COMPLETED_A },
    ],
    [
      'A\'s store reply landing with B on show: the ticket goes to A, whose approval completes A',
      async () => {
        rig.script.store = [ok({ statusCode: '200', data: { ticket: 70001 } }, 30)];
        const a = await activateA();
        await run(10);
        const b = await openB(a, FIBRE_ORDER(B));
        await run(20);
        expect([a.ticketActivacion, b.ticketActivacion]).toEqual([70001, undefined]);
        return [a, b];
      },
      { reported: [A], statuses: [2, '1'], namedA: ['Orden 2001: Se actualizo caja y puerto', ...COMPLETED_A] },
    ],
    [
      'the position for A\'s ACTIVAR arriving with B on show: nothing built from B\'s page, A\'s attempt ended unsent and told on A, B\'s ACTIVAR activates B',
      async () => {
        rig.position = undefined;
        rig.script.poll = [pollOfB(1)];
        const a = await activateA();
        const b = await openB(a, FIBRE_ORDER(B));
        rig.flow.cbSGetCoords('-31.4201', '-64.1888');
        await run(0);
        expect([rig.steps(), rig.act.getLat(), rig.flow.routine.isBusy()]).toEqual([['mac'], undefined, false]);
        rig.position = ['-34.6', '-58.4'];
        rig.press();
        await run(0);
        expect(rig.sent.find((s) => s.step === 'store')?.record).toMatchObject({ woNumber: B });
        return [a, b];
      },
      { reported: [B], statuses: ['1', 2], namedA: [NOT_SENT_A] },
    ],
  ])('%s', async (_name, scenario, left) => {
    const [a, b] = await scenario();
    await run(240);
    expect([rig.reported, [a.status, b.status], namedToasts(rig.toasts, A)]).toEqual([left.reported, left.statuses, left.namedA]);
    expect(namedToasts(rig.toasts, B)).toEqual([]);
    expect(rig.flow.routine.isBusy()).toBe(false);
  });
});

const SERIAL_A = 'ZTN4A0077F10';
const SERIAL_B = 'ZTN4B0088F20';
const REPEATER: WorkOrder = { nroWO: A, serviceLine: 'INRWF', modemi: { technologyid: 'RWF6' } };
const LTE_ON_HSM: WorkOrder = { nroWO: A, serviceLine: 'INLTE', modemi: { technologyid: 'LTE' } };
const ADSL: WorkOrder = { nroWO: A, serviceLine: 'INNET', modemi: { technologyid: 'ADSL' } };
const DATA_ONLY_A = 'Orden 2001: Esta orden solo puede activarse por datos. Verifique la conexión e intente nuevamente.';
/** A lookup of B's modem in stock that names no model: B's section keeps the model it has. */
const IN_STOCK_NO_MODEL: Answer = ok({ statusCode: '200', data: { macaddress: 'AA:BB:CC:00:11:99', status: { code: 'S01' } } });

/** What the screen showed, and the requests sent, from the moment A's screen was left. */
let left: { shown: number; progress: number } | undefined;

/** A's screen left while a step of A's press is under way: B opened, the task list shown, or B opened by a platform open of another activity (A no longer in the visit). */
async function leaveA(a: WorkOrder, how: 'B' | 'task list' | 'A gone'): Promise<void> {
  left = { shown: rig.shown.length, progress: rig.progressLog.length };
  if (how === 'task list') rig.screen = 'listwo';
  else if (how === 'B') await openB(a, FIBRE_ORDER(B), { textSeries: SERIAL_B });
  else await rig.openOrder(FIBRE_ORDER(B), { textSeries: SERIAL_B });
}

/** A's press on A's screen (typed with A's serial unless given), A's screen left 5 s later, and 10 s more for the step held. */
async function pressAndLeave(order: WorkOrder, typed: Record<string, string> = { textSeries: SERIAL_A }, how: Parameters<typeof leaveA>[1] = 'B'): Promise<WorkOrder> {
  const a = await rig.openOrder(order, typed);
  rig.press();
  await run(5);
  await leaveA(a, how);
  await run(10);
  return a;
}

/** What a row leaves: the steps sent (by A's press alone), and the toasts naming A. */
interface Pressed {
  readonly steps: string[];
  readonly namedA: string[];
}

describe('A\'s press, its screen left before a step of it answers', () => {
  it.each<[string, () => Promise<void>, Pressed, (() => Promise<void>)?]>([
    [
      'a repeater\'s channel answer with B on show: A\'s record stored and polled, A completed',
      async () => {
        rig.channelAnswers.push({ after: 10 });
        const a = await pressAndLeave(REPEATER, { textSeries: 'RWF660000000001' });
        expect(rig.sent.find((s) => s.step === 'store')?.record).toEqual({ operationType: 'activation', activationType: 'rep-wifi', woNumber: A, serialModemNew: 'RWF660000000001' });
        expect(a.status).toBe(2);
      },
      { steps: ['store', 'poll'], namedA: COMPLETED_A },
    ],
    [
      'a fibre order\'s data answer with B on show: no MAC lookup, the attempt ends unsent',
      async () => {
        rig.channelAnswers.push({ after: 10 });
        await pressAndLeave(FIBRE_ORDER(A));
      },
      { steps: [], namedA: [NOT_SENT_A] },
    ],
    [
      'a fibre order\'s data answer with the task list on show: no MAC lookup, the attempt ends unsent',
      async () => {
        rig.channelAnswers.push({ after: 10 });
        await pressAndLeave(FIBRE_ORDER(A), undefined, 'task list');
      },
      { steps: [], namedA: [NOT_SENT_A] },
    ],
    [
      'an auto-install order\'s data answer with B on show: A\'s auto-install from its record, A completed',
      async () => {
        rig.channelAnswers.push({ after: 10 });
        await pressAndLeave(AUTO_INSTALL, AUTO_INSTALL_TYPED);
        expect(rig.sent[0]?.record).toEqual({ customerId: '70098120', serialNumber: 'G5N7700210001', serialSimCard: '8954010000000001', reason: 553 });
      },
      { steps: ['autoInstall'], namedA: COMPLETED_A },
    ],
    [
      'an HSM order\'s SMS answer with B on show: the data-only stop told on A, no dialog',
      async () => {
        rig.channelAnswers.push({ channel: SMS, after: 10 });
        await pressAndLeave(LTE_ON_HSM, { textSeries: 'LTE8800123401', textSimcard: '8954010000000001' });
      },
      { steps: [], namedA: [DATA_ONLY_A] },
    ],
    [
      'an SMS answer with B on show, then data at the second choice: A\'s record stored by data, A completed',
      async () => {
        rig.channelAnswers.push({ channel: SMS, after: 10 });
        await pressAndLeave(ADSL, { textSeries: 'ADS5500100001' });
        expect(rig.sent.find((s) => s.step === 'store')?.record).toEqual({ operationType: 'activation', activationType: 'net-adsl', woNumber: A, serialModemNew: 'ADS5500100001' });
      },
      { steps: ['store', 'poll'], namedA: COMPLETED_A },
    ],
    [
      'an SMS answer with B on show, then SMS at the second choice: no text written, the attempt ends unsent',
      async () => {
        rig.channel = SMS;
        rig.channelAnswers.push({ after: 10 });
        await pressAndLeave(ADSL, { textSeries: 'ADS5500100001' });
        expect([rig.smsPositions, rig.sms]).toEqual([[], []]);
      },
      { steps: [], namedA: [NOT_SENT_A] },
    ],
    [
      'the second channel answer of an HSM order with B on show: SMS, yet A stored by data, as its order is HSM',
      async () => {
        rig.channelAnswers.push({}, { channel: SMS, after: 10 });
        await pressAndLeave(LTE_ON_HSM, { textSeries: 'LTE8800123401', textSimcard: '8954010000000001' });
        expect(rig.sent.find((s) => s.step === 'store')?.record).toMatchObject({ woNumber: A, serialModemNew: 'LTE8800123401' });
      },
      { steps: ['mac', 'hsm', 'store', 'poll'], namedA: COMPLETED_A },
    ],
    [
      'the SMS writer\'s position with B on show: no text written and no ticket stored, the attempt ends unsent',
      async () => {
        rig.channel = SMS;
        const a = await pressAndLeave(FIBRE_ORDER(A));
        rig.smsWriter.cbSGetCoordsActivacion('-31.4201', '-64.1888');
        expect([rig.smsPositions, rig.smsTickets, rig.sms, a.ticketActivacion]).toEqual([[7], [], [], undefined]);
      },
      { steps: [], namedA: [NOT_SENT_A] },
    ],
    [
      'the MAC answer with B on show: no position asked, B\'s section keeps its model; B\'s can-create then carries it',
      async () => {
        rig.script.mac = [{ ...inStock(), after: 10 }, IN_STOCK_NO_MODEL];
        const model = rig.act.getModel();
        await pressAndLeave(FIBRE_ORDER(A));
        expect([rig.positionsAsked, rig.act.getModel(), rig.act.getLat()]).toEqual([0, model, undefined]);
      },
      { steps: ['mac'], namedA: [NOT_SENT_A] },
      async () => {
        const model = rig.act.getModel();
        rig.press();
        await run(0);
        expect(rig.sent.filter((s) => s.step === 'hsm').map((s) => s.record)).toEqual([{ woNumber: B, model }]);
      },
    ],
    [
      'the MAC lookup failing with B on show: its failure told on A, no dialog',
      async () => {
        rig.script.mac = [{ ...failure(404), after: 10 }];
        await pressAndLeave(FIBRE_ORDER(A));
      },
      { steps: ['mac'], namedA: ['Orden 2001: Error al obtener mac address'] },
    ],
    [
      'the resource update sent first answered with B on show: nothing more sent for A, none for B',
      async () => {
        rig.updateResourceFeature = true;
        rig.script.resource = [ok({ statusCode: 200 }, 10)];
        await pressAndLeave(FIBRE_ORDER(A));
        expect(rig.sent[0]?.record).toEqual({ serialnumber: SERIAL_A, nfc_drop: '', nfc_cto: '' });
      },
      { steps: ['resource'], namedA: [NOT_SENT_A] },
    ],
    [
      'A leaving the visit while its channel answer is awaited: the answer left aside, nothing told; B\'s ACTIVAR then activates B',
      async () => {
        rig.channelAnswers.push({ after: 10 });
        await pressAndLeave(FIBRE_ORDER(A), undefined, 'A gone');
        expect(rig.lines('Left aside the channel answer')).toEqual([expect.stringContaining(`order ${A}), as its order is no longer in the visit`)]);
      },
      { steps: [], namedA: [] },
      async () => {
        rig.press();
        await run(0);
        expect(rig.sent.find((s) => s.step === 'store')?.record).toMatchObject({ woNumber: B, serialModemNew: SERIAL_B });
      },
    ],
    [
      'A leaving the visit while its store reply is awaited: the reply left aside, nothing told; B\'s ACTIVAR then activates B',
      async () => {
        rig.script.store = [ok({ statusCode: '200', data: { ticket: 70001 } }, 10)];
        const a = await pressAndLeave(FIBRE_ORDER(A), undefined, 'A gone');
        expect([rig.lines('Left aside the store reply'), a.ticketActivacion]).toEqual([[expect.stringContaining(`order ${A}`)], undefined]);
      },
      { steps: ['mac', 'hsm', 'store'], namedA: [] },
      async () => {
        rig.press();
        await run(0);
        expect(rig.sent.filter((s) => s.step === 'store').map((s) => s.at)).toEqual([0, 255]);
      },
    ],
  ])('%s', async (_name, scenario, pressed, thenB) => {
    await scenario();
    await run(240);
    const since = left ?? { shown: 0, progress: 0 };
    const namesB = rig.sent.filter((s) => [B, SERIAL_B].some((value) => JSON.stringify([s.url, s.record ?? null]).includes(value)));
    expect([rig.steps(), namesB, namedToasts(rig.toasts, A)]).toEqual([pressed.steps, [], pressed.namedA]);
    // Nothing of A's press shows off its screen but a toast naming A: no dialog, no progress text.
    expect([rig.shown.slice(since.shown).filter((text) => !text.startsWith(`Orden ${A}: `)), rig.progressLog.slice(since.progress)]).toEqual([[], []]);
    expect(rig.flow.routine.isBusy()).toBe(false);
    await thenB?.();
  });
});

describe('the resource update sent first refused or broken, with a run of another order ended or still polling', () => {
  const REFUSED = 'Error al intentar activar. Verifique el número de serie e intente nuevamente.';
  const BROKE = 'Error al intentar activar. Intente nuevamente..';

  /** B's activation (no update first) pressed on B's screen: its run approved and ended, or still polling. */
  async function runOfB(state: 'ended' | 'polling'): Promise<WorkOrder> {
    rig.script.poll = [pollOfB(state === 'ended' ? 1 : 0)];
    const b = await rig.openOrder({ ...ADSL, nroWO: B }, { textSeries: 'ADS5500100002' });
    rig.press();
    await run(0);
    return b;
  }

  it.each<[string, 'ended' | 'polling' | 'none', 'refused' | 'failed' | 'broken', 'on A' | 'B opened', string[]]>([
    ['refused, B\'s run ended', 'ended', 'refused', 'on A', [REFUSED]],
    ['refused, B\'s run polling', 'polling', 'refused', 'on A', [REFUSED]],
    ['failed, B\'s run polling', 'polling', 'failed', 'on A', [REFUSED]],
    ['its record not built, B\'s run polling', 'polling', 'broken', 'on A', [BROKE]],
    ['refused after B opened', 'none', 'refused', 'B opened', [`Orden ${A}: ${REFUSED}`]],
  ])('%s: told on A alone, once', async (_name, earlier, fault, where, shown) => {
    const b = earlier === 'none' ? undefined : await runOfB(earlier);
    const busyBefore = [rig.flow.routine.isBusy(), rig.flow.routine.currentRun()?.order];
    rig.updateResourceFeature = true;
    rig.resourceRecordBreaks = fault === 'broken';
    rig.script.resource = [fault === 'failed' ? failure(503) : ok({ statusCode: 500 }, where === 'on A' ? undefined : 10)];
    const a = b ? await openOtherOrder(rig, b, (r) => r.openOrder(FIBRE_ORDER(A), SERIAL)) : await rig.openOrder(FIBRE_ORDER(A), SERIAL);
    const mark = { shown: rig.shown.length, sent: rig.sent.length, toasts: rig.toasts.length };
    rig.press();
    if (where === 'B opened') {
      await run(5);
      await openB(a, FIBRE_ORDER(B), { textSeries: SERIAL_B });
    }
    await run(10);
    // On A's screen its progress dialog closes; off it the dialog on show is not A's and stays.
    expect([rig.shown.slice(mark.shown), rig.progressOpen]).toEqual([shown, where === 'B opened']);
    expect(rig.sent.slice(mark.sent).filter((s) => s.step !== 'poll').map((s) => s.step)).toEqual(fault === 'broken' ? [] : ['resource']);
    // B's run, busy flag and toasts are its own.
    expect([rig.flow.routine.isBusy(), rig.flow.routine.currentRun()?.order, namedToasts(rig.toasts.slice(mark.toasts), B)]).toEqual([...busyBefore, []]);
    await run(10);
    expect(rig.times('poll')).toEqual({ ended: [0], polling: [0, 15], none: [] }[earlier]);
  });
});
