// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { click } from '../workorders/testing/closeSectionFixtures';
import type { WorkOrder } from '../shell/woTypes';
import { activationRigOfEachTest, failure, inStock, ok, run, ticketStatus, type Answer, type Step } from './testing/activationFixtures';
import { AI_ORDER, FibreAiRig } from './testing/fibreAiFixtures';
import { byId, isShown } from './testing/internetFixtures';
import { judgePreActivationReply } from './preActivationReplies';
import { namedToasts, openOtherOrder } from './testing/visitOrderFixtures';
import { readWww as read } from '../shell/testing/wwwFixtures';

const rigOf = activationRigOfEachTest(read, (r) => new FibreAiRig(r));
let rig: FibreAiRig;

beforeEach(() => {
  rig = rigOf();
});

const SERIAL = { textSeries: 'ZTN4A0077F10' };
/**
 * The envelope is spread last, so its keys stand beside statusCode and data and would replace them
 * under the same name. The second argument delays the answer by that many seconds.
 */
const status = (value: string, after?: number, envelope: Record<string, unknown> = {}): Answer => ok({ statusCode: '200', data: { status: value }, ...envelope }, after);
const disabled = (id: string): boolean => byId<HTMLButtonElement>(id).disabled;
const TIME_OUT = 'Tiempo de espera superado, puede intentar nuevamente. En caso de no recibir respuesta rechace el trabajo.';

/** The order's section open, ACTIVAR and SI pressed. */
async function confirm(order: WorkOrder = AI_ORDER(), typed: Record<string, string> = SERIAL): Promise<WorkOrder> {
  // The entries are typed before ACTIVAR is pressed, and run(0) lets the answers without a delay
  // arrive while the clock stays at 0, so request times count from the confirmation.
  const record = await rig.openOrder(order, typed);
  rig.press();
  click('activation-confirmation-si');
  await run(0);
  return record;
}

/** The activation's own steps after a pre-activation: no can-create check. */
const ACTIVATION: Step[] = ['mac', 'store', 'poll', 'resource'];

describe('the reply of a pre-activation', () => {
  // In these rows the status counts only under code 200, as text or number. An unknown status is
  // then ignored and the run may go on, whereas missing data or a missing reply is a refusal.
  it.each<[string, unknown, string]>([
    ['"OK"', { statusCode: '200', data: { status: 'OK' } }, 'done'],
    ['"Success" with the number 200', { statusCode: 200, data: { status: 'Success' } }, 'done'],
    ['"WAIT"', { statusCode: '200', data: { status: 'WAIT' } }, 'wait'],
    ['"Pending"', { statusCode: '200', data: { status: 'Pending' } }, 'wait'],
    ['"Error"', { statusCode: '200', data: { status: 'Error' } }, 'refused'],
    ['another status', { statusCode: '200', data: { status: 'QUEUED' } }, 'ignored'],
    ['"Success" without "200"', { statusCode: '500', data: { status: 'Success' } }, 'refused'],
    ['no data', { statusCode: '200' }, 'refused'],
    ['no reply', undefined, 'refused'],
  ])('%s: %s', (_name, reply, kind) => {
    expect(judgePreActivationReply(reply).kind).toBe(kind);
  });
});

describe('SI of an assured-intervention operator\'s confirmation', () => {
  it('the check answering "Success" sends no pre-activation and the activation goes on without the can-create check', async () => {
    rig.script.preCheck = [status('Success')];
    const record = await confirm();
    await run(60);
    // The first mac is the stock lookup made before the pre-activation; the second belongs to the
    // activation itself, which looks the modem up again.
    expect(rig.steps()).toEqual(['mac', 'preCheck', ...ACTIVATION]);
    expect(rig.records('preCheck')).toEqual([{ woNumber: '2001', customerId: '70098120', serialNumber: 'ZTN4A0077F10', technician: 'TEC-1' }]);
    expect([record.assuredInterventionStatus, record.status, disabled('textSeries'), byId('ActivateMsgs').textContent]).toEqual([true, 2, true, 'Pre activación exitosa.']);
    expect(rig.toasts).toEqual(['Pre activación exitosa.', 'Se actualizo caja y puerto', 'Activación completa']);
  });

  it('"Pending" then "OK": the pre-activation asked again a period later, then the activation', async () => {
    rig.script.preActivate = [status('Pending'), status('OK')];
    await confirm();
    expect(rig.progressTexts).toContain('Por favor espere, consulta en proceso. Puede demorar algunos minutos. No cierre la aplicación...');
    await run(120);
    // Pending leaves the run going, so the tick at 60 s fetches the OK. That ends the run, and the
    // tick at 120 s brings no third request.
    expect(rig.times('preActivate')).toEqual([0, 60]);
    expect(rig.steps()).toEqual(['mac', 'preCheck', 'preActivate', 'preActivate', ...ACTIVATION]);
    expect(rig.records('preActivate')[0]).toEqual({
      woNumber: '2001', technician: 'TEC-1', customerId: '70098120', speedDescription: '300M', technology: 'FTTH', serialNumber: 'ZTN4A0077F10', provider: 'ASEGURADA',
    });
  });

  it('five "WAIT": five requests a minute apart, the time-out toast at five minutes, ACTIVAR disabled, the status still absent', async () => {
    // The last scripted answer serves every later request too, so one WAIT is enough for all five.
    // The fifth request leaves at 240 s and the tick at 300 s is the time-out.
    rig.script.preActivate = [status('WAIT')];
    const record = await confirm();
    await run(600);
    expect(rig.times('preActivate')).toEqual([0, 60, 120, 180, 240]);
    expect(rig.toastLog.filter((t) => t.includes(TIME_OUT))).toEqual([`300 info ${TIME_OUT}`]);
    // The in test tells an absent status from a false one: a time-out leaves the matter open,
    // while a refusal or a failed request writes false.
    expect([disabled('btnDoActivate'), rig.progressOpen, 'assuredInterventionStatus' in record, rig.steps().includes('store')]).toEqual([true, false, false, false]);
    // Built again, ACTIVAR is back and the next confirmation runs the whole pre-activation again.
    click('act-n-colapse');
    click('act-n-colapse');
    expect(disabled('btnDoActivate')).toBe(false);
  });

  it('a limit below 1 counts as 1: one request, the time-out a period later', async () => {
    // Set before the confirmation, since a run takes its schedule when it starts. Zero is raised
    // to 1, so the tick at 60 s is already the limit.
    rig.schedule.limit = 0;
    rig.script.preActivate = [status('WAIT')];
    await confirm();
    await run(300);
    expect([rig.times('preActivate'), rig.toastLog.filter((t) => t.includes(TIME_OUT))]).toEqual([[0], [`60 info ${TIME_OUT}`]]);
  });

  it('two late "OK" of one run: only the first acts, so one activation', async () => {
    // Each request is answered 130 s after it leaves, so the replies come at 130, 190 and 250 s.
    // The first ends the run before the tick at 180 s could send a fourth request, and the other
    // two are left aside.
    rig.script.preActivate = [status('OK', 130)];
    await confirm();
    await run(600);
    expect(rig.times('preActivate')).toEqual([0, 60, 120]);
    expect(rig.steps().filter((step) => step === 'store')).toHaveLength(1);
    expect(rig.toasts.filter((t) => t === 'Pre activación exitosa.')).toHaveLength(1);
    expect(rig.lines('Left aside the reply of attempt')).toHaveLength(2);
  });

  it('an "OK" that comes after the time-out is still handled', async () => {
    rig.schedule.limit = 2;
    // Requests leave at 0 and 60 s and the time-out comes at 120 s. The second answer arrives at
    // 150 s, when the run is stopped but no final reply has acted yet.
    rig.script.preActivate = [status('WAIT'), status('OK', 90)];
    const record = await confirm();
    await run(600);
    expect(rig.toastLog.filter((t) => t.includes(TIME_OUT))).toEqual([`120 info ${TIME_OUT}`]);
    expect([record.assuredInterventionStatus, record.status, rig.steps().filter((step) => step === 'store')]).toEqual([true, 2, ['store']]);
  });

  it('a failed pre-activation request ends the run: the status false, no dialog', async () => {
    rig.script.preActivate = [failure(500)];
    const record = await confirm();
    await run(600);
    // One request in ten minutes: unlike WAIT, a failure is not asked again at the next tick.
    expect([rig.times('preActivate'), record.assuredInterventionStatus, rig.titledDialogs, rig.progressOpen]).toEqual([[0], false, [], false]);
  });

  it('a status of no known meaning is passed over: the run goes on', async () => {
    rig.script.preActivate = [status('QUEUED'), status('OK')];
    const record = await confirm();
    await run(60);
    expect([rig.times('preActivate'), record.assuredInterventionStatus]).toEqual([[0, 60], true]);
  });

  it('a pre-activated order\'s next ACTIVAR goes straight to the activation', async () => {
    // A status of true already on the record skips the lookup, check and request of the
    // pre-activation, so the single mac expected here is the activation's own.
    await confirm(AI_ORDER('ASEGURADA', { assuredInterventionStatus: true }));
    await run(60);
    expect(rig.steps()).toEqual(ACTIVATION);
  });

  it('an entry that fails the check: the toast, BUSCAR enabled, the confirmation kept, nothing sent', async () => {
    // Opened without a typed serial, so the entry check fails. BUSCAR is disabled by hand next, as
    // finding it enabled at the end would otherwise prove nothing.
    await rig.openOrder(AI_ORDER());
    byId<HTMLButtonElement>('availableButton').disabled = true;
    rig.press();
    click('activation-confirmation-si');
    await run(0);
    expect([rig.toasts, disabled('availableButton'), isShown('activation-confirmation'), rig.sent]).toEqual([['Los datos ingresados no son válidos'], false, true, []]);
  });
});

describe('the stock of the modem', () => {
  // Of several errors in a failed lookup only the first is shown, and without any a general text
  // takes its place.
  it.each<[string, Answer, string]>([
    ['not in stock', inStock('S02'), 'El serie ingresado no se encuentra en stock: S01'],
    ['a lookup without a stock state', ok({ statusCode: '200', data: {} }), 'Error al validar el número de serie.'],
    ['a failed lookup with its errors', failure(404, ['Serie desconocida', 'otro']), 'Serie desconocida'],
    ['a failed lookup without errors', failure(500), 'Error inesperado. Por favor, intente nuevamente.'],
  ])('%s: the dialog, no pre-activation asked, BUSCAR and the reasons usable again', async (_name, lookup, text) => {
    rig.script.mac = [lookup];
    await rig.openOrder(AI_ORDER(), SERIAL);
    for (const id of ['availableButton', 'comb_reasonchangeboxport', 'MoreInfoFeature']) byId<HTMLButtonElement>(id).disabled = true;
    rig.press();
    click('activation-confirmation-si');
    await run(0);
    // With mac as the only step, neither the check nor the pre-activation is sent before the modem
    // is found in stock.
    expect([rig.steps(), rig.titledDialogs, rig.progressOpen]).toEqual([['mac'], [[text, 'Activación']], false]);
    expect(['availableButton', 'comb_reasonchangeboxport', 'MoreInfoFeature'].map(disabled)).toEqual([false, false, false]);
  });
});

describe('a refused pre-activation', () => {
  const refusal = (errorCode?: string, message?: string): Answer => status('Error', undefined, { errorCode, message });

  // The flags tell whether ACTIVAR, BUSCAR and the button sending a box or port change end up
  // disabled; the last column is modemi.noretry. ASEGURADA has no retry codes, so its refusals
  // show the message alone. For ASEGURADA-RC, 4001 is a retry code and leaves ACTIVAR usable,
  // while 9999 or no code at all disables all three and sets noretry.
  it.each<[string, string, Answer, string, boolean[], boolean | undefined]>([
    ['no retry codes: the message', 'ASEGURADA', refusal('9999', 'Operador sin cupo'), 'Operador sin cupo', [true, false, true], undefined],
    ['no retry codes, no message: the default', 'ASEGURADA', refusal(), 'Ocurrió un error inesperado al realizar la operación.', [true, false, true], undefined],
    [
      'a retry code', 'ASEGURADA-RC', refusal('4001', 'Reintentar'),
      'Error al activar. \nCódigo: 4001\nMensaje: Reintentar\nReintente o rechace la tarea y comuniquese con el back office.', [false, false, true], undefined,
    ],
    [
      'another code', 'ASEGURADA-RC', refusal('9999', 'Sin factibilidad'),
      'Error no reintentable al activar. \nCódigo: 9999\nMensaje: Sin factibilidad\nRechace la tarea y comuniquese con el back office.', [true, true, true], true,
    ],
    [
      'no code', 'ASEGURADA-RC', refusal(),
      'Error no reintentable al activar. \nCódigo: \nMensaje: \nRechace la tarea y comuniquese con el back office.', [true, true, true], true,
    ],
    ['"Success" without "200"', 'ASEGURADA', ok({ statusCode: '503', data: { status: 'Success' }, message: 'Caído' }), 'Caído', [true, false, true], undefined],
  ])('%s', async (_name, provider, reply, text, [activar, search, send], noretry) => {
    rig.script.preActivate = [reply];
    const record = await rig.openOrder(AI_ORDER(provider), SERIAL);
    for (const id of ['btnDoActivate', 'availableButton', 'sendChangeBoxPortButton']) byId<HTMLButtonElement>(id).disabled = true;
    // ACTIVAR has to be enabled for the press. It is disabled again before SI, so that finding it
    // enabled afterwards can only come from the handling of the refusal.
    byId<HTMLButtonElement>('btnDoActivate').disabled = false;
    rig.press();
    byId<HTMLButtonElement>('btnDoActivate').disabled = true;
    click('activation-confirmation-si');
    await run(300);
    expect(rig.titledDialogs).toEqual([[text, 'Activación']]);
    expect([disabled('btnDoActivate'), disabled('availableButton'), disabled('sendChangeBoxPortButton')]).toEqual([activar, search, send]);
    expect([record.assuredInterventionStatus, record.modemi?.noretry, rig.times('preActivate'), rig.progressOpen]).toEqual([false, noretry, [0], false]);
    if (noretry !== true) return;
    // Opened again, the order still may not be activated nor its booking changed.
    await rig.reenter();
    expect([disabled('btnDoActivate'), disabled('availableButton'), disabled('sendChangeBoxPortButton')]).toEqual([true, true, true]);
  });

  it('a build after a refusal stops an activation\'s ticket poll together with its deadline, never the deadline alone', async () => {
    rig.script.poll = [ticketStatus(0)];
    const record = await confirm(AI_ORDER('ASEGURADA', { assuredInterventionStatus: true }));
    await run(20);
    expect([rig.flow.isActivating(), rig.times('poll').length]).toEqual([true, 2]);
    // Puts on the record what a refusal leaves there, so that the next build meets a refused order
    // while the activation is still polling.
    record.assuredInterventionStatus = false;
    click('act-n-colapse');
    click('act-n-colapse');
    await run(600);
    // The status is still the text 1, not the number 2 that a completed activation writes.
    expect([rig.flow.isActivating(), rig.times('poll').length, rig.okDialogs, record.status]).toEqual([false, 2, [], '1']);
  });
});

describe('a pre-activation reply', () => {
  it('under way when a build after an earlier refusal stops the requests still acts: no more requests, the late "OK" activates', async () => {
    // The first confirmation is refused at once and the second gets its OK after 90 s. The clock
    // does not move between them, hence the two zeros expected below; a run still going would have
    // added a request at its next tick.
    rig.script.preActivate = [status('Error'), status('OK', 90)];
    const record = await confirm();
    expect(record.assuredInterventionStatus).toBe(false);
    rig.press();
    click('activation-confirmation-si');
    await run(30);
    click('act-n-colapse');
    click('act-n-colapse');
    await run(120);
    expect(rig.times('preActivate')).toEqual([0, 0]);
    expect([record.assuredInterventionStatus, rig.steps().filter((step) => step === 'store')]).toEqual([true, ['store']]);
  });

  it('of JSON null is no reply: the status false, the run ended, the progress closed; no dialog, no noretry, ACTIVAR as it was', async () => {
    // A null body is not handled like an Error status, which opens a dialog and disables ACTIVAR
    // for this operator.
    rig.script.preActivate = [ok(null)];
    const record = await confirm();
    expect([record.assuredInterventionStatus, rig.act.runs.thread_p_r_ai.current(), rig.progressOpen]).toEqual([false, undefined, false]);
    expect([rig.titledDialogs, record.modemi?.noretry, disabled('btnDoActivate')]).toEqual([[], undefined, false]);
    await run(300);
    expect(rig.times('preActivate')).toEqual([0]);
  });

  it('A\'s late "OK" with B on show: the pass kept on A and a toast naming A; B untouched and nothing activated', async () => {
    // The only request leaves at 0 s and the time-out comes at 60 s, so A's OK is still under way
    // when B is opened and arrives at 90 s.
    rig.schedule.limit = 1;
    rig.script.preActivate = [status('OK', 90)];
    const a = await confirm();
    await run(60);
    const b = await openOtherOrder(rig, a, (r) => r.openOrder({ ...AI_ORDER(), nroWO: '2002' }, SERIAL));
    await run(30);
    // No store among the steps: with another order on show the pass is recorded on A, but the
    // activation does not follow from it.
    expect([a.assuredInterventionStatus, 'assuredInterventionStatus' in b, rig.steps()]).toEqual([true, false, ['mac', 'preCheck', 'preActivate']]);
    expect(namedToasts(rig.toasts, '2001')).toEqual(['Orden 2001: Pre activación exitosa.']);
    // With its own order on show, a pass disables the serial field and fills the message area.
    // Here both belong to B and must stay as they were.
    expect([disabled('textSeries'), byId('ActivateMsgs').textContent]).toEqual([false, '']);
  });
});
