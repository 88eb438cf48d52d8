// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { JsonManager } from '../backend/jsonManager';
import { fixtureContext } from '../backend/testing/requestFixtures';
import type { ActivityRecord } from '../shell/toaTypes';
import { registerFinalizationHooks, resetFinalizationHooks } from '../workorders/finalizationHooks';
import { ContractStatus, TEXT } from './contractStatus';
import { FtthStatus } from './ftthStatus';
import { closedWith, deferred, failed, gateSettings, isInGroup, later, recordingCloser, reply, addressBackend, shown, tap, useGateScreen, type Scripted } from './testing/gateFixtures';

/**
 * Resolved from this test's own location, so the page files are found whatever directory the run
 * starts in.
 */
const WWW = join(dirname(fileURLToPath(import.meta.url)), '../../www');
const LOAD = 'customer-contract/load';
const SEND = 'customer-contract/send';
const IA_STATUS = 'quality/intervention-status';
const AID = 4815162;
/**
 * The order matters: the tests read the three booleans as reload, send, cancel.
 */
const BUTTON_ROWS = ['reloadContractTr', 'sendContractTr', 'cancelVisitTr'];

const page = useGateScreen('contractStatus', (path) => readFileSync(join(WWW, path), 'utf8'));

// The hooks are shared by the whole module, so a cancel registered by one test would otherwise
// still be called in the next.
afterEach(() => resetFinalizationHooks());

/** A TV visit whose only line ("INHD") holds a contract; the platform link's fields added. */
function contractVisit(extra: ActivityRecord = {}): ActivityRecord {
  // The activity number stands twice because its readers differ: the close message carries it as
  // aid, the intervention query as activityId. The extra fields are spread last, so a test can
  // replace the service line as well as add one.
  return {
    aid: AID,
    appt_number: 'VIS-2026-031407',
    customer_number: '70012345',
    XA_WO_NUMBER_1: '10045871',
    XA_SERVICE_LINE_1: 'INHD',
    activityId: AID,
    customerId: '70012345',
    apptNumber: 'VIS-2026-031407',
    technicianId: 'TEC-40217',
    operatorId: 'FIBRANET',
    ...extra,
  };
}

/**
 * The statusCode has to be the text '200'; a load with the number 200 is refused, as a case below
 * shows.
 */
const loaded = (code: unknown, data: unknown = { customerEmail: 'elena.barrios@correo.example', date: '2026-03-10' }): Scripted =>
  reply({ statusCode: '200', code, data });

/**
 * Opens the plugin over scripted replies, a list for each back-end path. The request builders and
 * the fibre status plugin are the real ones, so the bodies the tests compare are those built from
 * the activity. The load is sent during this call, which is why a test scripts its first load
 * reply here and settles before looking at the page.
 */
function opened(scripts: Record<string, Scripted[]>, options: { activity?: ActivityRecord; mandatory?: boolean } = {}) {
  const activity = options.activity ?? contractVisit();
  const backEnd = addressBackend(scripts);
  const json = new JsonManager(fixtureContext({ activity }));
  const { closer, sent } = recordingCloser();
  // The fibre status plugin answers whether the visit holds an assured intervention, over the same back end.
  const fibre = new FtthStatus({ activity: () => activity, post: backEnd.post, statusRequest: () => json.getAssuredInterventionStatusRequest(), config: () => gateSettings(), closer: recordingCloser().closer });
  const plugin = new ContractStatus({
    activity: () => activity,
    post: backEnd.post,
    loadRequest: () => json.getContractDataRequest(),
    sendRequest: () => json.sendContractRequest(),
    isInGroup,
    config: () => ({ getMandatoryAcceptedContractConfig: () => options.mandatory ?? false, getTimeRS: () => 120_000 }),
    // Asked of the real fibre status plugin, so a cancelled visit sends its intervention query to
    // the same scripted back end.
    hasAssuredIntervention: () => fibre.hasAssuredIntervention(),
    closer,
  });
  plugin.initPlugin();
  return { activity, backEnd, plugin, sent };
}

/**
 * Gives null for a missing element and the empty text for an empty one, so a check for '' also
 * proves that the cell exists.
 */
const text = (id: string): string | null => document.getElementById(id)?.textContent ?? null;
const okDialogs = (): unknown[][] => page.host.of('showOkDialog');
const toasts = (): unknown[][] => page.host.of('showToast');
const icon = (): string => document.getElementById('contractStatusIcon')?.className ?? '';
/**
 * Advancing the fake clock by zero still lets pending promises run, so a scripted reply and the
 * steps that follow it are done when this resolves.
 */
const settle = async (): Promise<void> => {
  await vi.advanceTimersByTimeAsync(0);
};

describe('loading the contract', () => {
  it('code 4 with a null e-mail shows "---" and "Aceptado", leaves only the way out, and Back sends flag 1', async () => {
    const { backEnd, plugin, sent } = opened({ [LOAD]: [loaded(4, { customerEmail: null, date: null })] });
    await settle();
    expect(backEnd.sentTo(LOAD).map((request) => request.body)).toEqual([{ customerId: '70012345', apptNumber: 'VIS-2026-031407', technicianId: 'TEC-40217' }]);
    expect(page.host.of('showProgressDialog')).toEqual([['Contrato', TEXT.LOADING]]);
    expect([text('emailTextTd'), text('contractStatusTextTd')]).toEqual(['---', 'Aceptado']);
    expect(icon()).toContain('contract-icon-accepted');
    expect(okDialogs()).toEqual([['Puede proceder a iniciar la visita. ', 'Contrato']]);
    expect(BUTTON_ROWS.map(shown)).toEqual([false, false, false]);
    // Stands for the Back button: the flag sent is the one of the state held at that moment.
    plugin.close();
    expect(closedWith(sent)).toEqual([{ aid: AID, XA_VAL_CONTRATO_FLAG: 1 }]);
  });

  // The code counts by its value here, text or number alike; a send is stricter, as its own table
  // shows.
  it.each([
    ['the text "3"', '3'],
    ['the number 3', 3],
  ])('code %s is "Pendiente" with the red icon and flag 2; acceptance not mandatory asks for one send', async (_name, code) => {
    const { plugin, sent } = opened({ [LOAD]: [loaded(code)] });
    await settle();
    expect([text('emailTextTd'), text('contractStatusTextTd')]).toEqual(['elena.barrios@correo.example', 'Pendiente']);
    expect(icon()).toContain('contract-icon-pending');
    expect(okDialogs()).toEqual([[TEXT.SEND_ONCE, 'Contrato']]);
    expect(BUTTON_ROWS.map(shown)).toEqual([true, true, true]);
    plugin.close();
    expect(closedWith(sent)).toEqual([{ aid: AID, XA_VAL_CONTRATO_FLAG: 2 }]);
  });

  // The label and the flag part ways here: 7 reads as pending like 3 does, but only 3 gives flag
  // 2.
  it('a code none of 1, 3 and 4 is "Pendiente" and closes with a null flag', async () => {
    const { plugin, sent } = opened({ [LOAD]: [loaded(7)] });
    await settle();
    expect(text('contractStatusTextTd')).toBe('Pendiente');
    plugin.close();
    expect(closedWith(sent)).toEqual([{ aid: AID, XA_VAL_CONTRATO_FLAG: null }]);
  });

  // In the first case code 1 would mean an accepted contract, yet the numeric statusCode refuses
  // the whole reply and only its message is shown. Replies without a message fall back to the
  // fixed text, and a request that failed has a text of its own.
  it.each([
    ['statusCode as the number 200', reply({ statusCode: 200, code: 1, data: {}, message: 'Contrato vigente' }), 'Contrato vigente'],
    ['no data', reply({ statusCode: '200', code: 1 }), TEXT.REPLY_REFUSED],
    ['an HTML page', reply('<html><body>Bad Gateway</body></html>'), TEXT.REPLY_REFUSED],
    ['a failed request', failed(), TEXT.NO_LOAD_REPLY],
  ])('a load with %s shows its text, keeps the buttons, and Back sends a null flag and no reason', async (_name, answer, dialog) => {
    const { plugin, sent } = opened({ [LOAD]: [answer] });
    await settle();
    expect(okDialogs()).toEqual([[dialog, 'Contrato']]);
    expect(page.host.calls.map(([name]) => name).filter((name) => name.endsWith('ProgressDialog'))).toEqual(['showProgressDialog', 'hideProgressDialog']);
    expect(text('contractStatusTextTd')).toBe('');
    expect(BUTTON_ROWS.map(shown)).toEqual([true, true, true]);
    plugin.close();
    // Compared as JSON text because a null flag stays visible there while an undefined one would
    // drop out; the exact string also proves that no close reason is sent.
    expect(sent.map((message) => JSON.stringify(message.activity))).toEqual([`{"aid":${AID},"XA_VAL_CONTRATO_FLAG":null}`]);
  });

  it('a reload replaces the state; a press while a load runs starts nothing and the buttons wait', async () => {
    const second = deferred();
    // The second reply is held back until the test answers it, which keeps the reload running
    // while the buttons are pressed.
    const { backEnd, plugin, sent } = opened({ [LOAD]: [loaded(3), later(second)] });
    await settle();
    // Only this first tap sends anything: the two paths expected below are the opening load and
    // this reload, with no third load and no send.
    tap('btnReloadContract');
    tap('btnReloadContract');
    tap('btnSendContract');
    expect(backEnd.sent.map((request) => request.url.split('/api/v1/')[1])).toEqual([LOAD, LOAD]);
    expect((document.getElementById('btnSendContract') as HTMLButtonElement).disabled).toBe(true);
    // The code '1' replaces the pending state of the first load, so the close carries flag 1
    // instead of 2.
    second.answer({ statusCode: '200', code: '1', data: { customerEmail: 'elena.b@correo.example', date: null } });
    await settle();
    expect((document.getElementById('btnSendContract') as HTMLButtonElement).disabled).toBe(false);
    expect(text('emailTextTd')).toBe('elena.b@correo.example');
    plugin.close();
    expect(closedWith(sent)).toEqual([{ aid: AID, XA_VAL_CONTRATO_FLAG: 1 }]);
  });

  it('writes a value holding markup as those characters', async () => {
    opened({ [LOAD]: [loaded(3, { customerEmail: '<img src=x onerror=alert(1)>', date: null })] });
    await settle();
    expect(text('emailTextTd')).toBe('<img src=x onerror=alert(1)>');
    // The text alone could not show this: the cell must also hold no image element, so the value
    // was never parsed as HTML.
    expect(document.querySelector('#emailTextTd img')).toBeNull();
  });
});

describe('sending the contract', () => {
  // Both outcomes end the same way when acceptance is not mandatory: one attempt to send is enough
  // to go on, whatever the back end answered.
  it.each([
    ['a failed request', failed()],
    ['a refused reply', reply({ statusCode: '500', code: '0', message: 'Servicio no disponible' })],
  ])('acceptance not mandatory, %s still turns the contract "Aceptado" with flag 1, but warns that it was not sent', async (_name, answer) => {
    const { plugin, sent } = opened({ [LOAD]: [loaded(3)], [SEND]: [answer] });
    await settle();
    tap('btnSendContract');
    await settle();
    expect(text('contractStatusTextTd')).toBe('Aceptado');
    expect(toasts()).toEqual([['warning', TEXT.NO_SEND_REPLY]]);
    expect(page.log.lines.some((line) => line.startsWith('1 ContractStatus.processSendContractResponse'))).toBe(true);
    // Only the last dialog is compared, since the load of a pending contract has already shown the
    // one that asks for a send.
    expect(okDialogs().at(-1)).toEqual([TEXT.MAY_START, 'Contrato']);
    plugin.close();
    expect(closedWith(sent)).toEqual([{ aid: AID, XA_VAL_CONTRATO_FLAG: 1 }]);
  });

  it('acceptance not mandatory, a good send creates the record when the load had failed, without a warning', async () => {
    // The failed load left no contract data, so the send has to make the record itself; it knows
    // no e-mail, hence the '---'.
    const { plugin, sent } = opened({ [LOAD]: [failed()], [SEND]: [reply({ statusCode: '200', code: '1', message: 'Contrato enviado al cliente' })] });
    await settle();
    tap('btnSendContract');
    await settle();
    expect([text('emailTextTd'), text('contractStatusTextTd')]).toEqual(['---', 'Aceptado']);
    expect(toasts()).toEqual([]);
    plugin.close();
    expect(closedWith(sent)).toEqual([{ aid: AID, XA_VAL_CONTRATO_FLAG: 1 }]);
  });

  it('with the flag on but no contract line in the visit, acceptance is not mandatory', async () => {
    // Neither line counts as a contract line, and the second is unknown to the tables, which must
    // not break the check. The setting alone therefore changes nothing: the load asks for one
    // send, and even a failed one gives flag 1.
    const { plugin, sent } = opened({ [LOAD]: [loaded(3)], [SEND]: [failed()] }, { mandatory: true, activity: contractVisit({ XA_SERVICE_LINE_1: 'INSD', XA_SERVICE_LINE_2: 'NOT-IN-TABLES' }) });
    await settle();
    expect(okDialogs()).toEqual([[TEXT.SEND_ONCE, 'Contrato']]);
    tap('btnSendContract');
    await settle();
    plugin.close();
    expect(closedWith(sent)).toEqual([{ aid: AID, XA_VAL_CONTRATO_FLAG: 1 }]);
  });

  // A send succeeds with the statusCode text '200' or with the code text '1'. So 'X' with '1'
  // passes and '200' with 9 passes, but 'X' with the number 1 is a refusal. The reply's message is
  // shown either way when it has one.
  it.each([
    ['statusCode "X" with the code text "1"', reply({ statusCode: 'X', code: '1', message: 'Contrato reenviado' }), true, 'Contrato reenviado'],
    ['statusCode "200" whatever its code', reply({ statusCode: '200', code: 9, message: 'Enviado' }), true, 'Enviado'],
    ['statusCode "X" with the code number 1', reply({ statusCode: 'X', code: 1, message: 'Cliente sin correo' }), false, 'Cliente sin correo'],
    ['a refusal without a message', reply({ statusCode: '500', code: '0' }), false, TEXT.REPLY_REFUSED],
    ['a failed request', failed(), false, TEXT.NO_SEND_REPLY],
  ])('acceptance mandatory, a send with %s', async (_name, answer, success, dialog) => {
    const { plugin, sent } = opened({ [LOAD]: [loaded(3)], [SEND]: [answer] }, { mandatory: true });
    await settle();
    // A mandatory pending contract opens no dialog at load, so the single dialog expected after
    // the send is the send's own.
    expect(okDialogs()).toEqual([]);
    tap('btnSendContract');
    await settle();
    expect(toasts()).toEqual(success ? [['info', TEXT.SENT]] : []);
    expect(okDialogs()).toEqual([[dialog, 'Contrato']]);
    // The state is the back end's: the technician reloads to see a new one.
    expect(text('contractStatusTextTd')).toBe('Pendiente');
    plugin.close();
    // Still flag 2, from the load's code 3: even a good send does not accept a mandatory contract.
    expect(closedWith(sent)).toEqual([{ aid: AID, XA_VAL_CONTRATO_FLAG: 2 }]);
  });
});

describe('cancelling the visit', () => {
  // A query that fails counts as no intervention, so the technician can still close the visit when
  // the back end does not answer.
  it.each([
    ['no assured intervention', [reply({ statusCode: '200', data: [] })]],
    ['a failed intervention query', [failed()]],
  ])('with %s closes with flag 0 and RN50 and starts no cancel request', async (_name, answers) => {
    const cancel = vi.fn();
    registerFinalizationHooks({ cancelIntervention: cancel });
    const { backEnd, sent } = opened({ [LOAD]: [loaded(3)], [IA_STATUS]: answers });
    await settle();
    tap('btnCancelVisit');
    expect([shown('activity-cancelation-pop-up'), document.body.classList.contains('gate-no-scroll')]).toEqual([true, true]);
    tap('btn_cancel_visit_si');
    // Checked before settling: the question closes at the press itself, without waiting for the
    // intervention query.
    expect(shown('activity-cancelation-pop-up')).toBe(false);
    await settle();
    expect(backEnd.sentTo(IA_STATUS).map((request) => request.body)).toEqual([{ apptNumber: 'VIS-2026-031407', customerId: '70012345', operatorId: 'FIBRANET', activityId: AID }]);
    expect(cancel).not.toHaveBeenCalled();
    expect(closedWith(sent)).toEqual([{ aid: AID, XA_VAL_CONTRATO_FLAG: 0, A_ACTIVITY_CLOSE_REASON: 'RN50' }]);
  });

  it('with an assured intervention starts its cancel for the activity before the close, without waiting for it', async () => {
    const order: string[] = [];
    // One entry in the data is enough to count as an assured intervention; the empty list of the
    // test above is none.
    const { sent } = opened({ [LOAD]: [loaded(3)], [IA_STATUS]: [reply({ statusCode: '200', data: [{ id: 'IA-7781' }] })] });
    // Notes how many closes were sent at the moment of the call, so '0 closed' proves that the
    // cancel starts first. Registering after the plugin was opened works because the hook is
    // looked up only when the visit is cancelled.
    registerFinalizationHooks({ cancelIntervention: (entity) => order.push(`cancel ${String(entity)}, ${sent.length} closed`) });
    await settle();
    tap('btnCancelVisit');
    tap('btn_cancel_visit_si');
    await settle();
    expect(order).toEqual(['cancel activity, 0 closed']);
    expect(closedWith(sent)).toEqual([{ aid: AID, XA_VAL_CONTRATO_FLAG: 0, A_ACTIVITY_CLOSE_REASON: 'RN50' }]);
  });

  it('NO closes the question, lets the page scroll and keeps the visit', async () => {
    const { sent } = opened({ [LOAD]: [loaded(3)] });
    await settle();
    tap('btnCancelVisit');
    tap('btn_cancel_visit_no');
    // The scroll lock has to go together with the question, or the page would stay fixed behind a
    // closed pop-up.
    expect([shown('activity-cancelation-pop-up'), document.body.classList.contains('gate-no-scroll')]).toEqual([false, false]);
    expect(sent).toEqual([]);
  });
});
