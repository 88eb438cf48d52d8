// @vitest-environment happy-dom
// A visit of two orders on the Internet activation section: a run of order A is under way
// (its activation, pre-activation, can-create check or moving) when something of order B
// happens, or B is merely on show when A's reply lands. Each reply, completion and wait acts
// on its own order: the run left alone keeps asking and completes its own order, once.
import { beforeEach, describe, expect, it } from 'vitest';
import { click } from '../workorders/testing/closeSectionFixtures';
import type { WorkOrder } from '../shell/woTypes';
import { activationRigOfEachTest, hsm, inStock, ok, run, ticketStatus, type Answer } from './testing/activationFixtures';
import { AI_ORDER } from './testing/fibreAiFixtures';
import { FIBRE } from './testing/internetFixtures';
import { DEVICE_REPLY, MNET_ORDER, MovingRig } from './testing/movingFixtures';
import { namedToasts, openOtherOrder } from './testing/visitOrderFixtures';
import { readWww as read } from '../shell/testing/wwwFixtures';

const rigOf = activationRigOfEachTest(read, (r) => new MovingRig(r));
let rig: MovingRig;

beforeEach(() => {
  rig = rigOf();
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
      async () => {
        rig.script.hsm = [hsm('WAIT'), hsm('OK'), hsm('OK')];
        rig.script.poll = [pollOfB(1)];
        const a = await activateA();
        await run(30);
        const b = await openB(a, FIBRE_ORDER(B));
        await run(30);
        expect([a.canCreateActivated, rig.flow.routine.isBusy()]).toEqual([true, false]);
        rig.press();
        await run(0);
        expect(rig.okDialogs).toEqual([]);
        return [a, b];
      },
      { reported: [B], statuses: ['1', 2], namedA: ['Orden 2001: Can create aprobado. Presione ACTIVAR para continuar con la activación.'] },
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
