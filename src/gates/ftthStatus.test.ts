// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it, vi } from 'vitest';
import { INTERVENTION_ERROR } from './ftthAvailability';
import { NO_RESULT_WARNING, QUERY_NOTICE, WAITING_SERVICE } from './gateCommon';
import {
  closedWith,
  deferred,
  failed,
  fibreStatusPlugin,
  gateSettings,
  later,
  movingVisit,
  reply,
  AddressBackend,
  shown,
  tap,
  useGateScreen,
  visit,
  type Scripted,
} from './testing/gateFixtures';

const WWW = join(dirname(fileURLToPath(import.meta.url)), '../../www');
const AVAILABILITY = 'quality/ftth-availability';
const CONSULT = 'resource/resourceConsult';
/**
 * `status` is unknown so that a test can pass something other than text. The outer statusCode, as
 * text, is the one that counts; the number inside data has no bearing on the outcome.
 */
const availability = (status: unknown): Scripted => reply({ statusCode: '200', data: { status, statusCode: 200, message: 'consulta' } });
const WAIT = availability('WAIT');
const AID = 4815230;

const page = useGateScreen('ftthStatus', (path) => readFileSync(join(WWW, path), 'utf8'));

const toasts = (): unknown[][] => page.host.of('showToast');
/**
 * The times at which a path was asked, in seconds of the fake clock: a request at 60000 ms gives
 * 60.
 */
const seconds = (backEnd: AddressBackend, path: string): number[] => backEnd.sentTo(path).map((request) => request.at / 1000);
/**
 * In the order buttons, cancel question, waiting message: [false, false, true] while asking,
 * [true, true, false] once stopped.
 */
const stopView = (): boolean[] => [shown('divButtons'), shown('cancelation-confirmation'), shown('divMsjEspera')];

describe('the assured-intervention questions of a visit without moving', () => {
  it('asks five times a minute apart; at 300 s the buttons come with the cancel question open, and SI cancels with flag 2 and RN41', async () => {
    const backEnd = new AddressBackend().script(AVAILABILITY, WAIT);
    const { status, sent } = fibreStatusPlugin(visit(), backEnd);
    status.initPlugin();
    // One millisecond short of five intervals of 60 s. The fifth query went out at 240 s, and its
    // interval has to pass before the run gives up.
    await vi.advanceTimersByTimeAsync(299_999);
    expect(seconds(backEnd, AVAILABILITY)).toEqual([0, 60, 120, 180, 240]);
    expect(backEnd.sent[0]?.body).toEqual({ apptNumber: 'VIS-2026-031452', customerId: '70098120', operatorId: 'FIBRANET', activityId: AID });
    // Five notices for five queries: the first query is announced as well, not just the repeats.
    expect(toasts().filter(([, text]) => text === QUERY_NOTICE)).toHaveLength(5);
    expect(stopView()).toEqual([false, false, true]);

    // The missing millisecond: at 300 s exactly the limit takes effect and the view changes.
    await vi.advanceTimersByTimeAsync(1);
    expect(stopView()).toEqual([true, true, false]);
    // The class is on the body while the cancel question is open; SI has to take it off again, as
    // checked at the end.
    expect(document.body.classList.contains('gate-no-scroll')).toBe(true);
    expect(toasts().at(-1)).toEqual(['warning', NO_RESULT_WARNING]);
    // Ten more minutes without a sixth query show that the limit stopped the timer and did not
    // merely show the buttons.
    await vi.advanceTimersByTimeAsync(600_000);
    expect(backEnd.sentTo(AVAILABILITY)).toHaveLength(5);

    // SI can be tapped straight away because this plugin opens the question together with the
    // buttons, unlike the reservation plugin, where CANCELAR comes first.
    tap('btn_cancel_si');
    expect(closedWith(sent)).toEqual([{ aid: AID, XA_INT_ASEGURADA_FLAG: 2, A_ACTIVITY_CLOSE_REASON: 'RN41' }]);
    expect(document.body.classList.contains('gate-no-scroll')).toBe(false);
  });

  // Any text other than "WAIT" and "NO_OK" is a grant, which the third row pins down. A refusal
  // shows the waiting text, the same toast as a pending answer, so the flag and the reason tell
  // them apart.
  it.each([
    ['"NO_OK"', availability('NO_OK'), { aid: AID, XA_INT_ASEGURADA_FLAG: 0, A_ACTIVITY_CLOSE_REASON: 'RN40' }, WAITING_SERVICE],
    ['"OK"', availability('OK'), { aid: AID, XA_INT_ASEGURADA_FLAG: 1 }, 'Consulta APROBADA, puede dirigirse al domicilio del cliente.'],
    ['another status text', availability('GRANTED'), { aid: AID, XA_INT_ASEGURADA_FLAG: 1 }, 'Consulta APROBADA, puede dirigirse al domicilio del cliente.'],
  ])('closes at the first reply %s', async (_name, answer, closed, toast) => {
    const backEnd = new AddressBackend().script(AVAILABILITY, answer);
    const { status, sent } = fibreStatusPlugin(visit(), backEnd);
    status.initPlugin();
    // Long enough for the whole series of five, so the count of one below shows that a final
    // answer ends the run.
    await vi.advanceTimersByTimeAsync(600_000);
    expect(closedWith(sent)).toEqual([closed]);
    expect(toasts().at(-1)?.[1]).toBe(toast);
    expect(backEnd.sentTo(AVAILABILITY)).toHaveLength(1);
  });

  // Each row breaks one condition of a usable reply: the text "200", data that is present, and a
  // status that is text and not empty. The HTML page is a string and fails before any field is
  // read.
  it.each([
    ['statusCode as the number 200', { statusCode: 200, data: { status: 'OK' } }],
    ['no data', { statusCode: '200' }],
    ['no status', { statusCode: '200', data: { statusCode: 200 } }],
    ['an empty status', { statusCode: '200', data: { status: '' } }],
    ['a status that is no text', { statusCode: '200', data: { status: 1 } }],
    ['an HTML page', '<html><body>Service Unavailable</body></html>'],
  ])('stops without a close at a first reply with %s: retry or cancel', async (_name, body) => {
    // The WAIT behind the unusable reply would be handed out if the run went on asking, so the
    // request count would give it away.
    const backEnd = new AddressBackend().script(AVAILABILITY, reply(body), WAIT);
    const { status, sent } = fibreStatusPlugin(visit(), backEnd);
    status.initPlugin();
    await vi.advanceTimersByTimeAsync(600_000);
    expect(stopView()).toEqual([true, true, false]);
    // That this is still the last toast after ten minutes shows that the stop cancelled the limit
    // too: its warning would have come later.
    expect(toasts().at(-1)).toEqual(['info', INTERVENTION_ERROR]);
    expect(backEnd.sentTo(AVAILABILITY)).toHaveLength(1);
    // An unusable reply decides nothing, so no close message goes out until someone chooses retry
    // or cancel.
    expect(sent).toEqual([]);
    expect(page.log.lines.some((line) => line.includes('Unusable availability reply'))).toBe(true);
  });

  // A stopped run asks no more but still takes replies to what it has asked. This sets it apart
  // from an ended or replaced run, whose late replies are left aside.
  it('still closes with flag 1 on a grant that arrives after the stop', async () => {
    const first = deferred();
    const backEnd = new AddressBackend().script(AVAILABILITY, later(first), WAIT);
    const { status, sent } = fibreStatusPlugin(visit(), backEnd);
    status.initPlugin();
    // The limit is reached although the first query has had no reply yet.
    await vi.advanceTimersByTimeAsync(300_000);
    expect(stopView()).toEqual([true, true, false]);
    first.answer({ statusCode: '200', data: { status: 'OK' } });
    await vi.advanceTimersByTimeAsync(0);
    expect(closedWith(sent)).toEqual([{ aid: AID, XA_INT_ASEGURADA_FLAG: 1 }]);
  });

  it('offline, every query is "ask again" without a toast of its own; after the last the buttons, and SI sends flag 2', async () => {
    const backEnd = new AddressBackend().script(AVAILABILITY, failed());
    const { status, sent } = fibreStatusPlugin(visit(), backEnd);
    status.initPlugin();
    await vi.advanceTimersByTimeAsync(300_000);
    // The whole list is compared, so an extra toast for a failed request, or a missing notice,
    // would fail the test.
    expect(toasts().map(([, text]) => text)).toEqual([...Array<string>(5).fill(QUERY_NOTICE), NO_RESULT_WARNING]);
    tap('btn_cancel_si');
    // A failed request counts as a pending answer, so the cancel sends flag 2 even though the back
    // end never replied.
    expect(closedWith(sent)).toEqual([{ aid: AID, XA_INT_ASEGURADA_FLAG: 2, A_ACTIVITY_CLOSE_REASON: 'RN41' }]);
  });

  // The limit counts queries, and the stop comes one interval after the last: with a limit of 1
  // that is 60 s, not at once, which leaves the reply time to arrive.
  it('with a limit of 1 asks once and stops at the first tick', async () => {
    const backEnd = new AddressBackend().script(AVAILABILITY, WAIT);
    const { status } = fibreStatusPlugin(visit(), backEnd, gateSettings({ limit: 1 }));
    status.initPlugin();
    await vi.advanceTimersByTimeAsync(59_999);
    expect(stopView()).toEqual([false, false, true]);
    await vi.advanceTimersByTimeAsync(1);
    expect([seconds(backEnd, AVAILABILITY), stopView()]).toEqual([[0], [true, true, false]]);
  });

  it('REINTENTAR after a stop starts again from the first attempt, the buttons hidden until the new run stops', async () => {
    const backEnd = new AddressBackend().script(AVAILABILITY, WAIT);
    const { status } = fibreStatusPlugin(visit(), backEnd, gateSettings({ limit: 2 }));
    status.initPlugin();
    // With a limit of 2 the queries go out at 0 and 60 s, and the run stops at 120 s.
    await vi.advanceTimersByTimeAsync(120_000);
    tap('btn_cancel_no');
    // NO closes the question alone; the buttons stay, so REINTENTAR can still be tapped.
    expect(stopView()).toEqual([true, false, false]);
    tap('btn_responsability');
    expect(stopView()).toEqual([false, false, true]);
    // The attempt count starts over: each of the two runs logs a first attempt, where a continued
    // run would have logged attempt 3.
    expect(page.log.lines.filter((line) => line.endsWith('Intento número: 1'))).toHaveLength(2);
    // The second run started at 120 s and so stops at 240 s; one millisecond earlier its buttons
    // must still be hidden.
    await vi.advanceTimersByTimeAsync(119_999);
    expect(shown('divButtons')).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(seconds(backEnd, AVAILABILITY)).toEqual([0, 60, 120, 180]);
    expect(stopView()).toEqual([true, true, false]);
  });

  it('leaves aside a grant of the run REINTENTAR replaced; the new run closes on its own answer', async () => {
    const stale = deferred();
    const fresh = deferred();
    // The replies go out in the order of the queries: WAIT at 0 s, `stale` at 60 s, and `fresh`
    // for the first query of the new run at 120 s.
    const backEnd = new AddressBackend().script(AVAILABILITY, WAIT, later(stale), later(fresh));
    const { status, sent } = fibreStatusPlugin(visit(), backEnd, gateSettings({ limit: 2 }));
    status.initPlugin();
    await vi.advanceTimersByTimeAsync(120_000);
    expect(stopView()).toEqual([true, true, false]);
    tap('btn_responsability');
    // The grant arrives for attempt 2 of the old run, after the new one has taken its place.
    // Without the replacement it would have closed the visit with flag 1.
    stale.answer({ statusCode: '200', data: { status: 'OK' } });
    await vi.advanceTimersByTimeAsync(0);
    expect(sent).toEqual([]);
    fresh.answer({ statusCode: '200', data: { status: 'NO_OK' } });
    await vi.advanceTimersByTimeAsync(0);
    expect(closedWith(sent)).toEqual([{ aid: AID, XA_INT_ASEGURADA_FLAG: 0, A_ACTIVITY_CLOSE_REASON: 'RN40' }]);
    // The log line tells a reply that was dropped on purpose from one that never arrived, and it
    // must appear once.
    expect(page.log.lines.filter((line) => line.includes('Left aside the reply of attempt 2') && line.includes('as its run was replaced'))).toHaveLength(1);
  });

  // The last row has a service line too, but one the tables do not list, so a filled field alone
  // must not bring the scenario in.
  it.each([
    ['an Internet swap line', { XA_SERVICE_LINE_2: 'SWAP-NET', XA_WO_NUMBER_2: '10051125' }, 'Reparación'],
    ['no Internet swap line', {}, undefined],
    ['a line the tables do not list', { XA_SERVICE_LINE_2: 'NOT-LISTED' }, undefined],
  ])('asks with scenario only for a visit with an Internet swap line: %s', async (_name, lines, scenario) => {
    const backEnd = new AddressBackend().script(AVAILABILITY, availability('OK'));
    fibreStatusPlugin(visit(lines), backEnd).status.initPlugin();
    await vi.advanceTimersByTimeAsync(0);
    // The cast is for the compiler, as the body is unknown. An absent key and an undefined value
    // both pass as undefined.
    expect((backEnd.sent[0]?.body as { scenario?: string }).scenario).toBe(scenario);
  });
});

describe('the close message', () => {
  const reservation = reply({ statusCode: '200', data: { new_box: 'CTO-1180-C', new_port: '9' } });

  it('of a moving visit carries the reserved port, then the box, after the flag', async () => {
    // A moving visit asks for its reservation first and for the intervention after it. The WAIT
    // puts the grant on the second query, 60 s later, so the box and port have to be kept across
    // attempts.
    const backEnd = new AddressBackend().script(CONSULT, reservation).script(AVAILABILITY, WAIT, availability('OK'));
    const { status, sent } = fibreStatusPlugin(movingVisit(), backEnd);
    status.initPlugin();
    // The moving visit shows its process tiles in place of the waiting message.
    expect([shown('divProcesses'), shown('divMsjEspera')]).toEqual([true, false]);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(closedWith(sent)).toEqual([{ aid: AID, XA_INT_ASEGURADA_FLAG: 1, XI_PORT: '9', XI_BOX: 'CTO-1180-C' }]);
    // The order is checked apart because `toEqual` ignores it. The port comes before the box here,
    // the reverse of the reservation plugin's message.
    expect(Object.keys(sent[0]?.activity ?? {})).toEqual(['aid', 'XA_INT_ASEGURADA_FLAG', 'XI_PORT', 'XI_BOX']);
    expect(document.getElementById('ftthStatus')?.classList.contains('tile-success')).toBe(true);
  });

  it('on Back before the reservation is known carries the activity alone', async () => {
    const pending = deferred();
    const backEnd = new AddressBackend().script(CONSULT, later(pending));
    const { status, sent } = fibreStatusPlugin(movingVisit(), backEnd);
    status.initPlugin();
    status.close();
    // A usable reservation, but it arrives after the close: it must neither reach the message nor
    // start the questions, hence no availability request below.
    pending.answer({ statusCode: '200', data: { new_box: 'CTO-1180-C', new_port: '9' } });
    await vi.advanceTimersByTimeAsync(600_000);
    expect(closedWith(sent)).toEqual([{ aid: AID }]);
    expect(backEnd.sentTo(AVAILABILITY)).toEqual([]);
  });

  // The flag stays out because Back passes no status, even though a query is still open.
  it('on Back during the questions carries no flag; a second Back and a grant that comes later send nothing more', async () => {
    const first = deferred();
    const backEnd = new AddressBackend().script(AVAILABILITY, later(first));
    const { status, sent } = fibreStatusPlugin(visit(), backEnd);
    status.initPlugin();
    // Half an interval: the first query is out, the second is not due until 60 s, and the close
    // falls between them.
    await vi.advanceTimersByTimeAsync(30_000);
    status.close();
    status.close();
    const toastsAtClose = toasts().length;
    first.answer({ statusCode: '200', data: { status: 'OK' } });
    await vi.advanceTimersByTimeAsync(600_000);
    expect(closedWith(sent)).toEqual([{ aid: AID }]);
    expect(toasts()).toHaveLength(toastsAtClose);
    // One query after ten minutes: the close stopped the timer as well as the handling of the open
    // reply.
    expect(backEnd.sentTo(AVAILABILITY)).toHaveLength(1);
    // The close ended the run: the grant never reaches the status handling.
    expect(page.log.lines.filter((line) => line.includes('Left aside the reply of attempt 1') && line.includes('as its run was ended'))).toHaveLength(1);
  });

  it('on Back during the creation series carries the activity alone; a reservation made later hands nothing over', async () => {
    const creating = deferred();
    // The consult finds no reservation, which leads on to the creation request; that one is held
    // open, so Back falls in the middle of it.
    const backEnd = new AddressBackend().script(CONSULT, reply({ statusCode: '404', errorCode: '4126' })).script('resource/createallocation', later(creating));
    const { status, sent } = fibreStatusPlugin(movingVisit(), backEnd);
    status.initPlugin();
    await vi.advanceTimersByTimeAsync(30_000);
    status.close();
    creating.answer({ statusCode: 200, data: { status: 'OK', new_box: 'CTO-1180-C', new_port: '9' } });
    await vi.advanceTimersByTimeAsync(600_000);
    expect(closedWith(sent)).toEqual([{ aid: AID }]);
    // The creation is not tried again after the close, although its first reply was still open at
    // that time.
    expect(backEnd.sentTo('resource/createallocation')).toHaveLength(1);
    expect(backEnd.sentTo(AVAILABILITY)).toEqual([]);
    // The late reply is a full grant, so this toast, the tile below and an availability query are
    // the traces it would leave if it were handled.
    expect(toasts()).not.toContainEqual(['info', 'Se obtuvo la reserva, se procede a consultar intervención']);
    expect(document.getElementById('createNewReserve')?.classList.contains('tile-success')).toBe(false);
  });

  it('after SI with no status kept carries the activity alone', () => {
    // This query never gets an answer, so no status has been kept when SI is tapped.
    const { status, sent } = fibreStatusPlugin(visit(), new AddressBackend().script(AVAILABILITY, later(deferred())));
    status.initPlugin();
    // The question is opened by hand because the stop view, which would open it, has not been
    // reached.
    status.openCancelAppointmentPopUp();
    tap('btn_cancel_si');
    expect(closedWith(sent)).toEqual([{ aid: AID }]);
  });
});

describe('the contingency run', () => {
  // The flow name selects the call back to the contingency plugin. The third row is a name without
  // one: the run still ends on the grant, but nothing is called.
  it.each([
    ['Swap', ['swap']],
    ['Instalacion', ['activation']],
    ['Otro', []],
  ])('writes the typed customer into the activity record, and on a grant of the flow %s calls the contingency plugin back without a close, and asks no more', async (flow, calls) => {
    // The record starts without a customer, operator or visit number. The plugin fills in this
    // very object, which is why the test can check it afterwards.
    const activity = { technicianId: 'TEC-40388' };
    const backEnd = new AddressBackend().script(AVAILABILITY, WAIT, availability('OK'));
    const { status, sent, contingencyCalls } = fibreStatusPlugin(activity, backEnd);
    status.processIaWithoutMoving('70011223', 'ONF', 'CONT-1773495602750', 'CONT-1773495602750', flow);
    expect(page.host.of('showProgressDialog')).toEqual([['Intervención Asegurada', QUERY_NOTICE]]);
    // The notice appears in the progress dialog here and not as a toast, unlike in a run for a
    // visit.
    expect(toasts()).toEqual([]);
    await vi.advanceTimersByTimeAsync(60_000);
    // `toMatchObject` leaves room for technicianId, which was there before and is not part of this
    // check.
    expect(activity).toMatchObject({ customerId: '70011223', operatorId: 'ONF', apptNumber: 'CONT-1773495602750', activityId: 'CONT-1773495602750' });
    expect(backEnd.sent[0]?.body).toEqual({ apptNumber: 'CONT-1773495602750', customerId: '70011223', operatorId: 'ONF', activityId: 'CONT-1773495602750' });
    // Two replies came in, the WAIT and the grant, and two hides are expected.
    expect(page.host.of('hideProgressDialog')).toHaveLength(2);
    expect(contingencyCalls).toEqual(calls);
    expect(sent).toEqual([]);
    // The rest of the series would fit in here, so two queries and no limit warning show that the
    // grant ended the run even though no close message did.
    await vi.advanceTimersByTimeAsync(600_000);
    expect(backEnd.sentTo(AVAILABILITY)).toHaveLength(2);
    expect(toasts()).not.toContainEqual(['warning', NO_RESULT_WARNING]);
  });

  it('at the limit shows the warning alone', async () => {
    const backEnd = new AddressBackend().script(AVAILABILITY, WAIT);
    const { status, sent } = fibreStatusPlugin({ technicianId: 'TEC-40388' }, backEnd, gateSettings({ limit: 2 }));
    status.processIaWithoutMoving('70011223', 'ONF', 'CONT-1', 'CONT-1', 'Instalacion');
    await vi.advanceTimersByTimeAsync(600_000);
    // With a limit of 2 the run stops at 120 s. There is no visit to cancel here, so the buttons
    // stay hidden and no message is sent; the warning is all that remains.
    expect([backEnd.sentTo(AVAILABILITY).length, toasts().at(-1), shown('divButtons'), sent]).toEqual([2, ['warning', NO_RESULT_WARNING], false, []]);
  });
});

describe('whether the visit holds an assured intervention', () => {
  // True needs both the text "200" and a list with at least one entry. The number 200 gives false
  // even with a filled list, the same strictness as in the availability reply.
  it.each([
    ['a non-empty list', { reply: { statusCode: '200', data: [{ id: 'IA-1' }] } }, true],
    ['an empty list', { reply: { statusCode: '200', data: [] } }, false],
    ['statusCode as a number', { reply: { statusCode: 200, data: [{ id: 'IA-1' }] } }, false],
    ['no data', { reply: { statusCode: '200' } }, false],
    ['a failed request', { fail: 'offline' }, false],
  ] as const)('answers from %s', async (_name, answer, expected) => {
    const backEnd = new AddressBackend().script('quality/intervention-status', answer);
    const { status } = fibreStatusPlugin(visit(), backEnd);
    // A failed request has to resolve to false as well: a rejection would fail this line, and
    // callers get a plain yes or no.
    await expect(status.hasAssuredIntervention()).resolves.toBe(expected);
    // The record has the same four fields as the first availability query of this visit.
    expect(backEnd.sent[0]?.body).toEqual({ apptNumber: 'VIS-2026-031452', customerId: '70098120', operatorId: 'FIBRANET', activityId: AID });
  });
});
