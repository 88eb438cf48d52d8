// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { click } from '../workorders/testing/closeSectionFixtures';
import type { WorkOrder } from '../shell/woTypes';
import { activationRigOfEachTest, failure, ok, run, type Answer } from './testing/activationFixtures';
import { byId, isShown } from './testing/internetFixtures';
import { DEVICE_REPLY, EXISTING_SERIAL, MNET_ORDER, MovingRig } from './testing/movingFixtures';
import { openOtherOrder } from './testing/visitOrderFixtures';
import { readWww as read } from '../shell/testing/wwwFixtures';

const rigOf = activationRigOfEachTest(read, (r) => new MovingRig(r));
/**
 * A new rig replaces this before each test, so scripted answers, sent requests and toasts start
 * afresh.
 */
let rig: MovingRig;

beforeEach(() => {
  rig = rigOf();
  // A moving begins with the modem lookup, so a usable reply is scripted for it up front. The
  // later steps answer favourably unless a test scripts them, which is why the plain success test
  // sets nothing more.
  rig.script.mac = [ok(DEVICE_REPLY)];
});

/**
 * The reply of the check and of the pre-activation: a "200" whose data.status decides what
 * follows. The optional delay is in seconds, so status('OK', 70) to a request sent at 0 arrives at
 * 70.
 */
const status = (value: string, after?: number): Answer => ok({ statusCode: '200', data: { status: value } }, after);
const disabled = (id: string): boolean => byId<HTMLButtonElement>(id).disabled;
/**
 * Written out instead of read from MOVING_TEXTS, so a changed wording there fails these tests.
 */
const FINALIZE_FAILED = 'Error al finalizar en mudanzas, favor intente enviar nuevamente';

/** Puts a chosen entry in a box or port list, as the free-port lists hold them. */
function choose(id: string, value: string): void {
  const list = byId<HTMLSelectElement>(id);
  const option = document.createElement('option');
  // The value keeps its "____" while the visible text gets the blank, so code that reads the value
  // has to convert it itself.
  option.value = value;
  option.textContent = value.replace('____', ' ');
  list.append(option);
  // A select takes a value just when an option holds it, so this must follow the append.
  list.value = value;
}

/** The moving started and left to run. */
async function moveAndRun(order: WorkOrder = MNET_ORDER(), seconds = 0): Promise<WorkOrder> {
  const record = await rig.openMoving(order);
  await rig.startMoving();
  // Needed even with 0 seconds: replies without a delay still have to be delivered before the
  // record and the steps are looked at.
  await run(seconds);
  return record;
}

describe('ACTIVAR MUDANZA', () => {
  it.each<[string, [string, string] | undefined, string]>([
    ['no box or port chosen in the lists', undefined, 'moving-confirmation'],
    ['a chosen box other than the reserved one', ['CTO-2231-B', '7'], 'mud-diff-confirmacion'],
    ['a chosen port other than the reserved one', ['CTO-2231-A', '3'], 'mud-diff-confirmacion'],
  ])('%s opens %s', async (_case, chosen, opened) => {
    await rig.openMoving();
    // Box and port are chosen together because openPortMovingPopUp compares them just when both
    // lists hold a choice; with one of them missing it opens the plain confirmation.
    if (chosen) {
      choose('comb_boxes', chosen[0]);
      choose('comb_ports', chosen[1]);
    }
    click('assuredi-moving');
    // Both pop-ups are checked, so opening the right one together with the wrong one fails too.
    expect([isShown('moving-confirmation'), isShown('mud-diff-confirmacion')]).toEqual([opened === 'moving-confirmation', opened === 'mud-diff-confirmacion']);
    // The difference names the reserved pair, which SI keeps.
    expect([byId('actual-box-mud').textContent, byId('actual-port-mud').textContent]).toEqual(['CTO-2231-A', '7']);
  });

  it('a box whose list value stands "____" for its blank is no difference', async () => {
    await rig.openMoving(MNET_ORDER('ASEGURADA-RC', { box: 'CTO 2231 A' }));
    // Compared as it stands, "CTO____2231 A" would differ from the reserved "CTO 2231 A" and open
    // the difference pop-up; the port equals the reserved 7, so the box alone decides here.
    choose('comb_boxes', 'CTO____2231 A');
    choose('comb_ports', '7');
    click('assuredi-moving');
    expect([isShown('moving-confirmation'), isShown('mud-diff-confirmacion')]).toEqual([true, false]);
  });

  it('NO closes the confirmation and sends nothing', async () => {
    await rig.openMoving();
    click('assuredi-moving');
    click('moving-confirmation-no');
    // Leaves time for a request sent by mistake to show up among the steps.
    await run(5);
    expect([isShown('moving-confirmation'), rig.steps()]).toEqual([false, []]);
  });
});

describe('the moving of an assured intervention', () => {
  it('the existing modem pre-activated, the intervention finalized, the order completed once', async () => {
    const record = await moveAndRun();
    expect(rig.steps()).toEqual(['mac', 'preCheck', 'preActivate', 'finalizeMoving']);
    expect(rig.sent[0]?.url).toContain(`serialnumber=${EXISTING_SERIAL}&fulldetail=1`);
    expect(rig.records('preActivate')[0]).toMatchObject({ serialNumber: EXISTING_SERIAL, provider: 'ASEGURADA-RC' });
    // Whole equality, so a further field in the finalization's record, or a second finalization,
    // fails the test.
    expect(rig.records('finalizeMoving')).toEqual([{ customerId: '70098120', operatorId: 'ASEGURADA-RC' }]);
    // The status turns from the text '1' into the number 2, and moving() has copied the existing
    // modem's serial number to the order's modem before the lookup.
    expect([record.status, record.assuredInterventionStatus, record.modemi?.serie, rig.reported, rig.pages]).toEqual([2, true, EXISTING_SERIAL, ['2001'], [['listwo', 'instInternet']]]);
    expect(rig.toasts).toEqual(['Estado correcto, puede proceder a ACTIVAR.', 'Activación completa']);
    // Other progress texts may stand between these two, and their order is not checked.
    expect(rig.progressTexts).toEqual(expect.arrayContaining(['Respuesta recibida en Ok de la Pre-activación', 'Mudanza ralizada, se procede a finalizar la intervención']));
  });

  it('a check answering "Success" sends no pre-activation: the finalization follows at once', async () => {
    rig.script.preCheck = [status('Success')];
    const record = await moveAndRun();
    expect([rig.steps(), record.status]).toEqual([['mac', 'preCheck', 'finalizeMoving'], 2]);
  });

  it('"WAIT" then "OK": the pre-activation asked again an interval later', async () => {
    rig.script.preActivate = [status('WAIT'), status('OK')];
    await moveAndRun(MNET_ORDER(), 60);
    // The first request at 0 gets "WAIT", the second at 60 gets "OK", and the finalization leaves
    // in that same second, without another interval.
    expect([rig.times('preActivate'), rig.times('finalizeMoving')]).toEqual([[0, 60], [60]]);
    expect(rig.progressTexts).toContain('Por favor espere, consulta en proceso. Puede demorar algunos minutos. No cierre la aplicación...');
  });

  it('two overlapping approvals of one run finalize and report the order once', async () => {
    // Each answer takes 70 seconds but the interval is 60, so a second request leaves while the
    // first is open. The first "OK" arrives at 70 and finalizes; the second, due at 130, finds the
    // run ended and must not finalize again. The 300 seconds cover both.
    rig.script.preActivate = [status('OK', 70)];
    await moveAndRun(MNET_ORDER(), 300);
    expect([rig.times('preActivate'), rig.times('finalizeMoving'), rig.reported]).toEqual([[0, 60], [70], ['2001']]);
  });

  it.each<[string, unknown]>([
    ['a lookup without "200"', { statusCode: '404', data: {} }],
    ['a lookup without data', { statusCode: '200' }],
  ])('%s: "Error al validar el número de serie." and no pre-activation', async (_case, reply) => {
    rig.script.mac = [ok(reply)];
    await moveAndRun();
    expect(rig.steps()).toEqual(['mac']);
    // The title is "Activación" and not "Mudanza" because moving() hands this failure to the
    // pre-activation's own failure dialog.
    expect(rig.titledDialogs).toEqual([['Error al validar el número de serie.', 'Activación']]);
  });

  // The columns after the name: the pre-activation's answers, the finalization's answers, what the
  // technician does 10 seconds into A's moving, whether the press is refused, and the toasts
  // expected by the end apart from the refusal. A toast names order 2001 when A is off the screen
  // at the moment it is told.
  it.each<[string, Answer[], Answer[], (a: WorkOrder) => Promise<unknown>, boolean, string[]]>([
    ['on A, its pre-activation asking', [status('WAIT'), status('OK')], [], async () => undefined, true, ['Estado correcto, puede proceder a ACTIVAR.', 'Activación completa']],
    ['on A opened again, its pre-activation asking', [status('WAIT'), status('OK')], [], () => rig.reenter(), true, ['Estado correcto, puede proceder a ACTIVAR.', 'Activación completa']],
    [
      'on B, A\'s pre-activation asking',
      [status('WAIT'), status('OK')],
      [],
      (a) => openOtherOrder(rig, a, (r) => r.openMoving({ ...MNET_ORDER(), nroWO: '2002' })),
      true,
      ['Orden 2001: Estado correcto, puede proceder a ACTIVAR.', 'Orden 2001: Activación completa'],
    ],
    [
      'on B, A\'s finalization under way',
      [],
      [ok({ statusCode: '200', data: {} }, 30)],
      (a) => openOtherOrder(rig, a, (r) => r.openMoving({ ...MNET_ORDER(), nroWO: '2002' })),
      true,
      ['Estado correcto, puede proceder a ACTIVAR.', 'Orden 2001: Activación completa'],
    ],
    // A platform open of another activity: A's moving gets no more outcomes and holds the press no more.
    ['on B, A having left the visit', [status('WAIT'), status('OK')], [], () => rig.openMoving({ ...MNET_ORDER(), nroWO: '2002' }), false, []],
  ])('ACTIVAR MUDANZA while a moving runs, %s: refused with the order it runs for, and that moving goes on', async (_case, preActivate, finalize, then, refused, toldAfter) => {
    rig.script.preActivate = preActivate;
    rig.script.finalizeMoving = finalize;
    // At 10 seconds the moving is still open: either "WAIT" has come and the next request is due
    // at 60, or the finalization's answer is due at 30.
    const a = await moveAndRun(MNET_ORDER(), 10);
    await then(a);
    // Counts taken before the press, so that what it tells and sends can be separated from what
    // the moving did earlier.
    const toasts = rig.toasts.length;
    const steps = rig.steps().length;
    click('assuredi-moving');
    // The header kept the state of A's open section, so B's opens folded: the pop-up's own mark tells whether it opened.
    expect([rig.toasts.slice(toasts), !byId('moving-confirmation').classList.contains('hide'), rig.steps().length]).toEqual([
      refused ? ['Hay una solicitud en curso de la orden 2001; espere su respuesta'] : [],
      !refused,
      steps,
    ]);
    click('moving-confirmation-no');
    // Long enough for the request at 60 or the finalization at 30 to finish, which shows that the
    // refused press did not stop A's moving. In the last row A has left the visit, so nothing is
    // reported.
    await run(120);
    expect([rig.reported, rig.toasts.filter((toast) => !toast.startsWith('Hay una'))]).toEqual([refused ? ['2001'] : [], toldAfter]);
  });

  it('at the limit ACTIVAR MUDANZA keeps its state, and a new moving may start', async () => {
    rig.schedule.limit = 2;
    rig.script.preActivate = [status('WAIT')];
    // With a limit of 2 the requests go at 0 and 60; 180 seconds pass the point, 120, where a
    // third would fall.
    await moveAndRun(MNET_ORDER(), 180);
    expect([rig.times('preActivate'), disabled('assuredi-moving'), rig.progressOpen]).toEqual([[0, 60], false, false]);
    await rig.startMoving();
    await run(0);
    // The second lookup shows that the time-out released the running flag; were it still set,
    // moving() would return before any request.
    expect(rig.steps().filter((step) => step === 'mac')).toHaveLength(2);
  });
});

describe('the finalization of the moving', () => {
  it.each<[string, Answer]>([
    ['503 as a number', ok({ statusCode: 503, message: 'Servicio no disponible' })],
    ['503 as a text', ok({ statusCode: '503' })],
    ['a failed request', failure(500)],
  ])('%s: FINALIZAR INTERVENCIÓN in place of ACTIVAR MUDANZA, and its SI sends the finalization alone again', async (_case, answer) => {
    // The first answer fails the finalization, the second serves the one sent again from the
    // button.
    rig.script.finalizeMoving = [answer, ok({ statusCode: '200', data: {} })];
    const record = await moveAndRun();
    // The order stays open with status '1', yet assuredInterventionStatus is true: the approved
    // pre-activation is saved before the finalization is sent, so a failure there does not undo
    // it.
    expect([isShown('assuredi-moving'), isShown('assuredi-finalize-moving'), rig.progressOpen, record.status, record.assuredInterventionStatus]).toEqual([false, true, false, '1', true]);
    expect(rig.toasts).toContain(FINALIZE_FAILED);
    click('assuredi-finalize-moving');
    expect(isShown('finalize-moving-confirmation')).toBe(true);
    click('finalize-moving-confirmation-si');
    await run(0);
    // Lookup, check and pre-activation appear once; just the finalization repeats.
    expect(rig.steps()).toEqual(['mac', 'preCheck', 'preActivate', 'finalizeMoving', 'finalizeMoving']);
    expect([record.status, rig.reported, isShown('assuredi-moving'), isShown('assuredi-finalize-moving')]).toEqual([2, ['2001'], true, false]);
  });

  it('a 500 in the reply counts as finalized: the order is completed', async () => {
    // A reply that arrived with 500 in its body, unlike failure(500) above, where the request
    // itself fails and the finalization has to be sent again.
    rig.script.finalizeMoving = [ok({ statusCode: 500, message: 'Error interno' })];
    const record = await moveAndRun();
    expect([record.status, rig.reported, rig.toasts.includes(FINALIZE_FAILED)]).toEqual([2, ['2001'], false]);
  });

  it('NO of the finalize confirmation sends nothing', async () => {
    rig.script.finalizeMoving = [ok({ statusCode: 503 })];
    await moveAndRun();
    click('assuredi-finalize-moving');
    click('finalize-moving-confirmation-no');
    await run(5);
    // The single entry is the first, failed attempt.
    expect([isShown('finalize-moving-confirmation'), rig.steps().filter((step) => step === 'finalizeMoving')]).toEqual([false, ['finalizeMoving']]);
  });
});

describe('a refused pre-activation of the moving', () => {
  // The outer "200" does not make it a success: data.status refuses, and errorCode then decides
  // whether the technician may retry.
  const refused = (errorCode: unknown): Answer => ok({ statusCode: '200', data: { status: 'Error' }, errorCode, message: 'Sin factibilidad' });

  it('a code that may be retried: ACTIVAR MUDANZA enabled again, the order as it was', async () => {
    rig.script.preActivate = [refused(4001)];
    const record = await moveAndRun();
    expect(rig.titledDialogs).toEqual([
      ['Error al ejecutar la mudanza. \nCódigo: 4001\nMensaje: Sin factibilidad\nReintente o rechace la tarea y comuniquese con el back office.', 'Mudanza'],
    ]);
    // noretry stays undefined, not false, because it is written just for a code that may not be
    // retried.
    expect([disabled('assuredi-moving'), record.assuredInterventionStatus, record.modemi?.noretry, rig.progressOpen]).toEqual([false, false, undefined, false]);
  });

  it('any other code: ACTIVAR MUDANZA, BUSCAR and ACT.RESERVA disabled, also once the order is opened again', async () => {
    rig.script.preActivate = [refused(9999)];
    const record = await moveAndRun();
    expect(rig.titledDialogs).toEqual([
      ['Error no reintentable al ejecutar la mudanza. \nCódigo: 9999\nMensaje: Sin factibilidad\nRechace la tarea y comuniquese con el back office.', 'Mudanza'],
    ]);
    expect([disabled('assuredi-moving'), disabled('availableButton'), disabled('sendChangeBoxPortButton'), record.modemi?.noretry]).toEqual([true, true, true, true]);
    // Two clicks, to fold the section and open it again: the button has to stay disabled after the
    // reopening, not merely until the section is drawn anew.
    click('act-n-colapse');
    click('act-n-colapse');
    expect(disabled('assuredi-moving')).toBe(true);
  });

  it('an operator without retry codes: the operator\'s message alone', async () => {
    rig.script.preActivate = [refused(9999)];
    // The operator ASEGURADA has no retry codes, so the same 9999 that blocks the buttons above is
    // not classified: no heading or code is added to the message, and the button stays enabled.
    await moveAndRun(MNET_ORDER('ASEGURADA'));
    expect([rig.titledDialogs, disabled('assuredi-moving')]).toEqual([[['Sin factibilidad', 'Mudanza']], false]);
  });
});
