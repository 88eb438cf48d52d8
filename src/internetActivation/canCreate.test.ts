// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import type { WorkOrder } from '../shell/woTypes';
import { ActivationRig, activationRigOfEachTest, hsm, ok, refusal, run, type Answer } from './testing/activationFixtures';
import { judgeCanCreateReply } from './canCreateReplies';
import { CAN_CREATE_TEXTS } from './canCreate';
import { byId, FIBRE, type } from './testing/internetFixtures';
import { namedToasts, openOtherOrder } from './testing/visitOrderFixtures';
import { readWww as read } from '../shell/testing/wwwFixtures';

/**
 * Drives the check that stands between pressing ACTIVAR and the store request, on a simulated
 * clock counted in seconds. The reply is first sorted into approved, wait, refused or unusable;
 * the later tests follow what each kind does to the queries, dialogs, buttons, busy flag and order
 * record. With the default schedule a query leaves every 60 s until a final outcome or the limit
 * of five. An approval leads to the store request, and a refusal does so in contingency mode. The
 * last group covers replies that land when another order is on show, and one slow reply of an
 * operator without repeats.
 */
const LIMIT = 'Se llegó al limite de intentos, puede intentar nuevamente o cancelar la visita';
const QUALITY_FAILED = 'Error consultando calidad';
const BOX_PORT_BUTTONS = ['manuallyChangeBoxPortButton', 'availableButton', 'bookingButton', 'refreshButton', 'simpleRefreshButton', 'sendBoxChangeButton'];

const rigOf = activationRigOfEachTest(read);
let rig: ActivationRig;

beforeEach(() => {
  rig = rigOf();
});

const disabled = (id: string): boolean => byId<HTMLButtonElement>(id).disabled;
/**
 * One flag for each button. Tests use every for "all locked" and a false some for "all free", so a
 * partial lock satisfies neither.
 */
const boxPortLocked = (): boolean[] => BOX_PORT_BUTTONS.map(disabled);

/** A fibre order of the operator, its box and port from the platform, the serial typed; ACTIVAR pressed. */
async function activate(providerid: string, hsmReplies: Answer[], more: WorkOrder = {}): Promise<WorkOrder> {
  // The replies are scripted before the press because the first query leaves at once. They are
  // used in order, and the last one goes on answering: a single "WAIT" serves five queries.
  rig.script.hsm = hsmReplies;
  const record = await rig.openOrder({ serviceLine: 'INST-FTTH', isUpdatableBooking: 1, modemi: FIBRE({ providerid, box: 'CTO-1', ftthport: '7' }), ...more }, { textSeries: 'ZTN4A0077F10' });
  rig.press();
  await run(0);
  return record;
}

describe('a can-create reply', () => {
  it.each<[string, unknown, string]>([
    ['"OK" under "200"', { statusCode: '200', data: { status: 'OK' } }, 'approved'],
    ['"OK" under the number 200', { statusCode: 200, data: { status: 'OK' } }, 'approved'],
    ['"WAIT"', { statusCode: '200', data: { status: 'WAIT' } }, 'wait'],
    ['a 500 as a number', { statusCode: 500, errorCode: '4001' }, 'refused'],
    ['a 500 as a text', { statusCode: '500', errorCode: '4001' }, 'refused'],
    ['"200" without data', { statusCode: '200' }, 'unusable'],
    ['another code', { statusCode: '404', data: { status: 'OK' } }, 'unusable'],
    ['no reply', undefined, 'unusable'],
  ])('%s is %s', (_name, reply, kind) => {
    // The code may be a number or a text, but the status counts only under 200: "OK" under '404'
    // is unusable.
    expect(judgeCanCreateReply(reply).kind).toBe(kind);
  });
});

describe('the repeating queries', () => {
  // The limit falls one full period after the last query, 5 × 60 = 300 s, so the query sent at 240
  // s still has its 60 s to be answered. The further 600 s prove that no timer goes on sending.
  it('five "WAIT" with the defaults: five queries from 0 to 240 s, then at 300 s the "Cancreate" dialog, busy cleared and ACTIVAR enabled', async () => {
    await activate('QUENDAR', [hsm('WAIT')]);
    await run(200);
    expect(disabled('btnDoActivate')).toBe(true);
    await run(100);
    expect(rig.times('hsm')).toEqual([0, 60, 120, 180, 240]);
    expect(rig.titledDialogs).toEqual([[LIMIT, 'Cancreate']]);
    expect([rig.flow.routine.isBusy(), rig.progressOpen, disabled('btnDoActivate')]).toEqual([false, false, false]);
    await run(600);
    expect(rig.times('hsm')).toHaveLength(5);
    expect(rig.steps()).not.toContain('store');
  });

  // The first query leaves before the limit is looked at, so zero and negative limits behave like
  // 1 and still end with the dialog.
  it.each([1, 0, -3])('a limit of %s sends one query', async (limit) => {
    rig.schedule.limit = limit;
    await activate('QUENDAR', [hsm('WAIT')]);
    await run(300);
    expect([rig.times('hsm'), rig.titledDialogs]).toEqual([[0], [[LIMIT, 'Cancreate']]]);
  });

  it('an approval goes on to the store request, once, and fixes the serial and the drop', async () => {
    // "WAIT" answers the query at 0 s and "OK" the one at 60 s, hence two hsm steps before the
    // store.
    const record = await activate('QUENDAR', [hsm('WAIT'), ok({ statusCode: 200, data: { status: 'OK' } })]);
    await run(60);
    expect(rig.steps()).toEqual(['mac', 'hsm', 'hsm', 'store', 'poll', 'resource']);
    expect([record.canCreateActivated, record.status, disabled('textSeries'), disabled('textQrDrop'), disabled('scanDropQrButton')]).toEqual([true, 2, true, true, true]);
    // Five more periods pass without a third query, which shows that the approval stopped the
    // repetition.
    await run(300);
    expect(rig.times('hsm')).toHaveLength(2);
  });

  it('two overlapping "OK" replies send one store request; the later one is logged and left aside', async () => {
    // The query of 0 s is answered at 90 s and the query of 60 s at 60 + 40 = 100 s. The first
    // approval stores at 90 s and stops the query due at 120 s; the second finds the run already
    // decided.
    await activate('QUENDAR', [hsm('OK', 90), hsm('OK', 40)]);
    await run(200);
    expect(rig.times('hsm')).toEqual([0, 60]);
    expect(rig.times('store')).toEqual([90]);
    expect(rig.lines('a final outcome of its run has acted already')).toHaveLength(1);
  });

  it('an approval that arrives after the limit still activates, holding the busy flag again', async () => {
    rig.schedule.limit = 1;
    // With a limit of 1 the check gives up at 60 s and releases the busy flag, while its query is
    // still open until 100 s.
    await activate('QUENDAR', [hsm('OK', 100)]);
    await run(60);
    expect(rig.flow.routine.isBusy()).toBe(false);
    // Status 0 keeps the activation polling, so the busy flag can still be seen held after the
    // store request.
    rig.script.poll = [ok({ statusCode: '200', data: { ticket: 70001, wo_number: '2001', status: 0 } })];
    await run(40);
    expect(rig.times('store')).toEqual([100]);
    expect(rig.flow.routine.isBusy()).toBe(true);
    rig.press();
    await run(0);
    expect(rig.okDialogs.at(-1)).toBe('100 Ya hay una activacion en curso');
    // The second press is turned away before the mac step, so the one at 0 s remains the only one.
    expect(rig.times('mac')).toEqual([0]);
  });

  it('a new ACTIVAR leaves the earlier check\'s replies aside', async () => {
    rig.schedule.limit = 1;
    // The first run ends at 60 s and the second press at 70 s starts another. The old approval
    // lands at 100 s, inside the new run, and must not store on its behalf. In the test above the
    // same late approval counts, because no new run had replaced its own.
    await activate('QUENDAR', [hsm('OK', 100), hsm('WAIT')]);
    await run(70);
    rig.press();
    await run(100);
    expect(rig.times('hsm')).toEqual([0, 70]);
    expect(rig.steps()).not.toContain('store');
    expect(rig.lines('its run was ended')).toHaveLength(1);
  });

  it.each<[string, Answer]>([
    ['"200" without data', ok({ statusCode: '200' })],
    ['a failed request', { fail: new Error('timeout') }],
  ])('%s ends the check with "Error consultando calidad"', async (_name, reply) => {
    await activate('QUENDAR', [reply]);
    await run(120);
    // The single query at 0 s, after 120 s of clock, shows that an unusable reply is final and not
    // treated as a "WAIT". ACTIVAR and the busy flag are released, so the user can press again.
    expect([rig.okDialogs, rig.times('hsm'), disabled('btnDoActivate'), rig.flow.routine.isBusy()]).toEqual([[`0 ${QUALITY_FAILED}`], [0], false, false]);
  });
});

describe('an operator that allows no automatic repeat', () => {
  it('"OK": one query, then the store request', async () => {
    await activate('UNICA', [hsm('OK')]);
    await run(300);
    expect([rig.times('hsm'), rig.times('store')]).toEqual([[0], [0]]);
    expect(rig.lines('No se admiten reintentos automáticos de canCreate para el operador UNICA')).toHaveLength(1);
  });

  it('a reply that is not yet an approval ends like the limit', async () => {
    // The "WAIT" would lead to another query for other operators. Here it closes the check with
    // the limit dialog, although just one query was sent.
    await activate('UNICA', [hsm('WAIT')]);
    await run(300);
    expect([rig.times('hsm'), rig.titledDialogs, rig.flow.routine.isBusy(), disabled('btnDoActivate')]).toEqual([[0], [[LIMIT, 'Cancreate']], false, false]);
  });
});

describe('a refusal', () => {
  const RETRY = 'Error al activar. \nCódigo: 4001\nMensaje: Sin factibilidad';
  const RETRY_HINT = '\nReintente o rechace la tarea y comuniquese con el back office.';
  const NO_RETRY = 'Error no reintentable al activar. \nCódigo: 7000\nMensaje: Sin factibilidad\nRechace la tarea y comuniquese con el back office.';
  const CONTINGENCY = 'Se realiza el proceso de activación en modo contingencia.\nRegularice con el Operador: \nCódigo: 7000\nMensaje: Sin factibilidad';

  // The columns are provider, reply code, country, the dialog messages in order, and the state
  // afterwards. For noretry, undefined means the refusal left it untouched, while false means it
  // was written. Code 7000 shows the difference: under REINTENTOS it gives true and disables
  // ACTIVAR, under CONTINGENCIA it gives false, marks the check as passed and stores. Code 4001 in
  // contingency mode also stores, but leaves canCreateActivated false, so that field does not tell
  // whether a store request was sent.
  it.each<[string, string, unknown, string, string[], { activar: boolean; noretry: unknown; canCreateActivated: unknown; stored: boolean }]>([
    ['retryable code with retry codes', 'REINTENTOS', '4001', 'Argentina', [RETRY + RETRY_HINT], { activar: true, noretry: undefined, canCreateActivated: false, stored: false }],
    ['retryable code in "Colombia": no instruction line', 'REINTENTOS', '4001', 'Colombia', [RETRY], { activar: true, noretry: undefined, canCreateActivated: false, stored: false }],
    ['code that may not be retried', 'REINTENTOS', '7000', 'Argentina', [NO_RETRY], { activar: false, noretry: true, canCreateActivated: false, stored: false }],
    [
      'code that may not be retried, in contingency mode: the activation goes on',
      'CONTINGENCIA',
      '7000',
      'Argentina',
      [NO_RETRY, CONTINGENCY],
      { activar: true, noretry: false, canCreateActivated: true, stored: true },
    ],
    [
      'retryable code in contingency mode',
      'CONTINGENCIA',
      4001,
      'Colombia',
      ['Error al activar. \nCódigo: 4001\nMensaje: Sin factibilidad', CONTINGENCY.replace('7000', '4001')],
      { activar: true, noretry: false, canCreateActivated: false, stored: true },
    ],
    ['without retry codes: the reply\'s message', 'QUENDAR', '7000', 'Argentina', ['Sin factibilidad'], { activar: true, noretry: undefined, canCreateActivated: false, stored: false }],
    [
      'without retry codes, in contingency mode',
      'SINCODIGOS',
      '7000',
      'Argentina',
      ['Sin factibilidad', CONTINGENCY],
      { activar: true, noretry: undefined, canCreateActivated: false, stored: true },
    ],
  ])('%s', async (_name, provider, code, country, dialogs, after) => {
    rig.country = country;
    // Keeps an activation that goes on in contingency mode from finishing within the 120 s, so the
    // busy flag can tell it from a refusal that ended the run.
    rig.script.poll = [ok({ statusCode: '200', data: { ticket: 70001, wo_number: '2001', status: 0 } })];
    const record = await activate(provider, [refusal(code)]);
    await run(120);
    expect(rig.titledDialogs.map(([message]) => message)).toEqual(dialogs);
    expect([!disabled('btnDoActivate'), record.modemi?.noretry, record.canCreateActivated, rig.times('store').length > 0]).toEqual([
      after.activar,
      after.noretry,
      after.canCreateActivated,
      after.stored,
    ]);
    expect(rig.times('hsm')).toEqual([0]);
    // The activation that goes on holds the busy flag: a second ACTIVAR is refused while it polls.
    expect(rig.flow.routine.isBusy()).toBe(after.stored);
  });

  it('without a code or message the contingency dialog has no operator lines; an empty message shows the default text', async () => {
    rig.script.poll = [ok({ statusCode: '200', data: { ticket: 70001, wo_number: '2001', status: 0 } })];
    // With neither code nor message in the reply, the first dialog falls back to its default text
    // and has no title, and the contingency text stops after its first sentence.
    await activate('SINCODIGOS', [ok({ statusCode: '500' })]);
    expect(rig.titledDialogs).toEqual([
      ['Falló la activación', undefined],
      ['Se realiza el proceso de activación en modo contingencia.', 'Activación'],
    ]);
  });
});

describe('the box and port buttons', () => {
  it('are locked at the first reply, a "WAIT" too, unless the operator keeps them; "cancreate" is saved', async () => {
    const record = await activate('QUENDAR', [hsm('WAIT')]);
    expect([record.modemi?.cancreate, rig.persisted > 0, boxPortLocked().every(Boolean)]).toEqual([true, true, true]);
    // Takes the first order's check to its limit at 300 s, which frees the busy flag before the
    // next order is activated.
    await run(300);
    const kept = await activate('LIBRE', [hsm('WAIT'), hsm('OK')]);
    // Reaches the "OK" of the second query at 60 s, so the buttons are shown to stay free through
    // an approval as well as a "WAIT".
    await run(60);
    expect([kept.modemi?.cancreate, boxPortLocked().some(Boolean)]).toEqual([undefined, false]);
  });

  it('a code that allows the change unlocks them until one that does not arrives; after that none does', async () => {
    const record = await activate('REINTENTOS', [refusal('4001')]);
    expect([boxPortLocked().some(Boolean), record.modemi?.allowInstallationBoxPortUpdate]).toEqual([false, undefined]);
    rig.script.hsm = [refusal(4002)];
    rig.press();
    await run(0);
    expect([boxPortLocked().every(Boolean), record.modemi?.allowInstallationBoxPortUpdate]).toEqual([true, false]);
    // The code that unlocked the buttons at first no longer does so, because the false left on the
    // record by 4002 outlasts it. The count of three queries proves that this last press really
    // sent one.
    rig.script.hsm = [refusal('4001')];
    rig.press();
    await run(0);
    expect([rig.times('hsm').length, boxPortLocked().every(Boolean)]).toEqual([3, true]);
  });
});

describe('a reply for an order no longer on show', () => {
  const OTHER: WorkOrder = { nroWO: '2002', serviceLine: 'INST-FTTH', isUpdatableBooking: 1, modemi: FIBRE({ providerid: 'QUENDAR', box: 'CTO-9', ftthport: '2' }) };

  it('A to its limit, B opened, A\'s approval: B untouched, nothing sent, the pass kept on A and a toast naming A; ACTIVAR on A again stores A with no new check', async () => {
    rig.schedule.limit = 1;
    // The limit dialog comes at 60 s, B is opened, and the approval lands at 100 s, when A's run
    // is over and its section gone.
    const a = await activate('QUENDAR', [hsm('OK', 100)]);
    await run(60);
    expect(rig.titledDialogs).toEqual([[LIMIT, 'Cancreate']]);
    const b = await openOtherOrder(rig, a, (r) => r.openOrder(OTHER, { textSeries: 'ZTN4B0000001' }));
    await run(40);
    expect(rig.steps()).toEqual(['mac', 'hsm']);
    expect([a.canCreateActivated, a.modemi?.cancreate, b.canCreateActivated, b.modemi?.cancreate, b.status, rig.reported]).toEqual([true, true, undefined, undefined, '1', []]);
    expect(namedToasts(rig.toasts, '2001')).toEqual([`Orden 2001: ${CAN_CREATE_TEXTS.approvedAside}`]);
    // An approval on show locks the serial field, so its being free here proves that A's approval
    // did not touch B's section.
    expect([rig.flow.routine.isBusy(), disabled('btnDoActivate'), disabled('textSeries')]).toEqual([false, false, false]);

    // Going back to A takes the record, the re-entry, the opened section and the serial typed
    // again, since the section has shown B in between.
    rig.wo.setWO(a);
    await rig.reenter();
    byId('act-n-colapse').click();
    type('textSeries', 'ZTN4A0077F10');
    rig.press();
    await run(60);
    // The second press repeats the mac step but has no third hsm: the pass kept in
    // canCreateActivated stands in for a new query.
    expect(rig.steps()).toEqual(['mac', 'hsm', 'mac', 'store', 'poll', 'resource']);
    expect(rig.sent.find((s) => s.step === 'store')?.record).toMatchObject({ woNumber: '2001' });
    expect([a.status, b.status, rig.reported]).toEqual([2, '1', ['2001']]);
  });

  it('A\'s refusal after its limit with B on show: A\'s record takes it, the text in a toast naming A, no dialog on B', async () => {
    rig.schedule.limit = 1;
    const a = await activate('REINTENTOS', [refusal('7000', 'Sin factibilidad', 100)]);
    await run(60);
    await openOtherOrder(rig, a, (r) => r.openOrder(OTHER));
    await run(40);
    expect([a.canCreateActivated, a.modemi?.noretry, a.modemi?.allowInstallationBoxPortUpdate]).toEqual([false, true, false]);
    expect(namedToasts(rig.toasts, '2001')).toEqual(['Orden 2001: Error no reintentable al activar. \nCódigo: 7000\nMensaje: Sin factibilidad\nRechace la tarea y comuniquese con el back office.']);
    expect(rig.titledDialogs).toEqual([[LIMIT, 'Cancreate']]);
    // On its own order, code 7000 disables ACTIVAR for this operator. It must stay enabled here,
    // because the section shows B.
    expect(disabled('btnDoActivate')).toBe(false);
  });

  it('an operator without automatic repeats: no second query while the one query is still unanswered after the period', async () => {
    await activate('UNICA', [hsm('OK', 150)]);
    await run(140);
    // With automatic repeats a limit of one closes the check at 60 s. Here the check is still busy
    // at 140 s with no dialog, so the single query is waited for beyond the period and its "OK" at
    // 150 s can store normally.
    expect([rig.times('hsm'), rig.titledDialogs, rig.flow.routine.isBusy()]).toEqual([[0], [], true]);
    await run(20);
    expect([rig.times('hsm'), rig.times('store')]).toEqual([[0], [150]]);
  });
});
