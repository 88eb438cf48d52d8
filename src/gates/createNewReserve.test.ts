// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it, vi } from 'vitest';
import { COMMUNICATION_FAILED, NO_CONSULT_REPLY, NO_RESERVE_FOUND } from './createNewReserve';
import { NO_RESULT_WARNING } from './gateCommon';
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
  addressBackend,
  shown,
  tap,
  useGateScreen,
  visit,
  type Scripted,
} from './testing/gateFixtures';

/**
 * Resolved from this test's own location, two folders up and into `www`, so the directory the run
 * starts in does not matter.
 */
const WWW = join(dirname(fileURLToPath(import.meta.url)), '../../www');
const CONSULT = 'resource/resourceConsult';
const CREATE = 'resource/createallocation';
const AVAILABILITY = 'quality/ftth-availability';
const AID = 4815230;
const creation = (data: unknown): Scripted => reply({ statusCode: 200, data });
/**
 * Listed once, it serves a whole series: the five-attempt test scripts a single WAIT and still
 * expects each later request to be told to wait.
 */
const WAIT = creation({ status: 'WAIT' });
const NO_RESERVATION = reply({ statusCode: '404', errorCode: '4126', message: 'Sin reserva' });

/**
 * The screen is built from the markup under `www`, so the element ids used below have to match
 * those pages.
 */
const page = useGateScreen('ftthStatus', (path) => readFileSync(join(WWW, path), 'utf8'));

const toasts = (): unknown[][] => page.host.of('showToast');
/**
 * Request times in seconds on the fake clock: one sent at 120,000 ms reads as 120, which lets a
 * test compare a whole schedule with a short list.
 */
const seconds = (backEnd: AddressBackend, path: string): number[] => backEnd.sentTo(path).map((request) => request.at / 1000);
const text = (id: string): string => document.getElementById(id)?.textContent ?? '';
/**
 * Keeps just the `tile-` classes, in class-list order, since the tests compare the array as a
 * whole. A missing tile gives an empty list.
 */
const tileLook = (): string[] => Array.from(document.getElementById('createNewReserve')?.classList ?? []).filter((name) => name.startsWith('tile-'));

/** The moving visit opened on a back end with these scripts. */
function opened(scripts: Record<string, Scripted[]>, settings = gateSettings(), activity = movingVisit()) {
  // `initPlugin` is started here and not waited for. A test must advance the fake timers, if only
  // by 0 ms, before it looks at requests, toasts or the screen.
  const backEnd = addressBackend(scripts);
  const plugin = fibreStatusPlugin(activity, backEnd, settings);
  plugin.status.initPlugin();
  return { backEnd, ...plugin };
}

describe('the reservation query', () => {
  it('asks for the operator and the customer, their values encoded', async () => {
    const { backEnd } = opened({ [CONSULT]: [NO_RESERVATION], [CREATE]: [WAIT] }, gateSettings(), movingVisit({ operatorId: 'RED ANDINA&X' }));
    await vi.advanceTimersByTimeAsync(0);
    // The space and the ampersand are the point of this operator id: a raw `&` would end
    // `provider` at "RED ANDINA" and begin another parameter.
    expect(backEnd.sentTo(CONSULT)[0]?.url).toBe('https://backend.test/api/v1/resource/resourceConsult?provider=RED%20ANDINA%26X&technology=FTTH&serviceNumber=70098120');
    expect(backEnd.sentTo(CONSULT)[0]?.body).toBeUndefined();
  });

  // Four ways of having no reservation. Codes arrive as text or as number, and a 200 counts too
  // when it names a box but no port, so a box alone is not taken as a reservation.
  it.each([
    ['the code 4126', { statusCode: '404', errorCode: '4126', message: 'Sin reserva' }],
    ['the code 4105 as a number', { statusCode: 404, errorCode: 4105 }],
    ['"503" without data', { statusCode: '503', errorCode: '503' }],
    ['200 without new_port', { statusCode: 200, data: { new_box: 'CTO-1180-C' } }],
  ])('answered with %s, creates a reservation for the moving line', async (_name, body) => {
    const { backEnd } = opened({ [CONSULT]: [reply(body)], [CREATE]: [WAIT] });
    await vi.advanceTimersByTimeAsync(0);
    expect(toasts()).toContainEqual(['info', NO_RESERVE_FOUND]);
    // Comparing the full list also proves that a single request went out. Box and port are the
    // visit's own: in the last row the reply named CTO-1180-C, yet CTO-1180-B is sent.
    expect(backEnd.sentTo(CREATE).map((request) => request.body)).toEqual([
      {
        technician_id: 'TEC-40388',
        wo_number: '10051122',
        customer_id: '70098120',
        reserve_id: '70098120',
        operator_id: 'FIBRANET',
        new_box: 'CTO-1180-B',
        new_port: '5',
      },
    ]);
    expect(shown('cancelation-confirmation-cnr-consult')).toBe(false);
  });

  it('refused with another code, names the message and the code as text and offers only NO, which closes with flag 0', async () => {
    const { backEnd, sent } = opened({ [CONSULT]: [reply({ statusCode: '409', errorCode: 'E-77', message: '<b>x</b>' })] });
    await vi.advanceTimersByTimeAsync(0);
    // `textContent` leaves out the line breaks, so the parts run together here and the breaks are
    // counted separately. The `<b>` must survive as literal characters, which shows that the back
    // end's message is not parsed as markup.
    expect(text('consult-message')).toBe('Error consultando la reserva: Error: <b>x</b>Código: E-77El error recibido no permite reintentar');
    expect(document.querySelectorAll('#consult-message br')).toHaveLength(3);
    expect(document.querySelector('#consult-message b')).toBeNull();
    expect([shown('cancelation-confirmation-cnr-consult'), shown('retryOptionPU'), shown('btn_consult_no'), shown('btn_responsability'), shown('btn_cancel')]).toEqual([
      true,
      false,
      true,
      false,
      false,
    ]);
    expect(toasts()).toContainEqual(['info', 'Fallo al momento de consultar la reserva']);
    tap('btn_consult_no');
    expect(closedWith(sent)).toEqual([{ aid: AID, XA_INT_ASEGURADA_FLAG: 0, A_ACTIVITY_CLOSE_REASON: 'RN42' }]);
    expect(backEnd.sentTo(CREATE)).toEqual([]);
  });

  // Neither case brings a code from the back end, and that is what separates them from the refusal
  // above: here the question offers a retry.
  it.each([
    ['cannot reach the back end', failed(), COMMUNICATION_FAILED],
    ['gets an empty reply', reply(''), NO_CONSULT_REPLY],
  ])('that %s asks whether to ask again; SI only hides the question, and the failed tile asks again', async (_name, answer, reason) => {
    // Replies are used in order: the opening query gets the failure, and the one started from the
    // tile gets NO_RESERVATION and goes on to a creation.
    const { backEnd, sent } = opened({ [CONSULT]: [answer, NO_RESERVATION], [CREATE]: [WAIT] });
    await vi.advanceTimersByTimeAsync(0);
    expect(text('consult-message')).toBe(`Error consultando la reserva: Error: ${reason}¿Desea reintentar la consulta?`);
    expect(document.querySelectorAll('#consult-message br')).toHaveLength(1);
    expect([shown('retryOptionPU'), tileLook()]).toEqual([true, ['tile-failure', 'tile-tappable']]);
    tap('retryOptionPU');
    // SI hides the question without closing the plugin or asking again; the next query waits for a
    // tap on the tile.
    expect([shown('cancelation-confirmation-cnr-consult'), sent]).toEqual([false, []]);
    // The second tap comes while the first one's query is still running and must start nothing.
    // The total is therefore two queries, the failed one and one more, with one creation.
    tap('createNewReserve');
    tap('createNewReserve');
    await vi.advanceTimersByTimeAsync(0);
    expect([backEnd.sentTo(CONSULT).length, backEnd.sentTo(CREATE).length]).toEqual([2, 1]);
  });
});

describe('a creation series', () => {
  it('asks five times a minute apart while told to wait; at 300 s the cancel question, whose SI closes with flag 2 and RN42', async () => {
    const { backEnd, sent } = opened({ [CONSULT]: [NO_RESERVATION], [CREATE]: [WAIT] });
    // Stops one millisecond short of the limit. Five attempts 60 s apart start at 0, 60, 120, 180
    // and 240 s, and the last still gets its full minute, so the question is due at 5 × 60 = 300
    // s.
    await vi.advanceTimersByTimeAsync(299_999);
    expect(seconds(backEnd, CREATE)).toEqual([0, 60, 120, 180, 240]);
    expect(shown('cancelation-confirmation-cnr')).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect([shown('cancelation-confirmation-cnr'), shown('btn_responsability'), shown('btn_cancel'), shown('divMsjEspera')]).toEqual([true, false, false, false]);
    expect(toasts().at(-1)).toEqual(['warning', NO_RESULT_WARNING]);
    expect(tileLook()).toEqual(['tile-failure', 'tile-tappable']);
    tap('btn_cnr_si');
    expect(closedWith(sent)).toEqual([{ aid: AID, XA_INT_ASEGURADA_FLAG: 2, A_ACTIVITY_CLOSE_REASON: 'RN42' }]);
  });

  it.each([
    ['"NO_OK" on the third attempt', [WAIT, WAIT, creation({ status: 'NO_OK' })]],
    ['a failed request on the third attempt', [WAIT, WAIT, failed()]],
  ])('closes at once with flag 0 and RN42 on %s, and asks no more', async (_name, replies) => {
    const { backEnd, sent } = opened({ [CONSULT]: [NO_RESERVATION], [CREATE]: replies });
    await vi.advanceTimersByTimeAsync(120_000);
    expect(closedWith(sent)).toEqual([{ aid: AID, XA_INT_ASEGURADA_FLAG: 0, A_ACTIVITY_CLOSE_REASON: 'RN42' }]);
    // Ten more minutes on the clock would expose a timer left running after the close; the
    // schedule must still end at 120 s.
    await vi.advanceTimersByTimeAsync(600_000);
    expect(seconds(backEnd, CREATE)).toEqual([0, 60, 120]);
  });

  it('keeps the box and port of the reservation made, hands over to the questions, and the close carries them', async () => {
    // The middle reply says OK without a box or port, and that does not end the series: a third
    // request follows at 120 s. Its pair, CTO-1180-D and 2, replaces the visit's CTO-1180-B and 5
    // in the close.
    const { backEnd, sent } = opened({
      [CONSULT]: [NO_RESERVATION],
      [CREATE]: [WAIT, creation({ status: 'OK' }), creation({ status: 'OK', new_box: 'CTO-1180-D', new_port: '2' })],
      [AVAILABILITY]: [reply({ statusCode: '200', data: { status: 'OK' } })],
    });
    await vi.advanceTimersByTimeAsync(600_000);
    expect(seconds(backEnd, CREATE)).toEqual([0, 60, 120]);
    // The availability question goes out at the same second as the complete OK, with no further
    // interval in between.
    expect(seconds(backEnd, AVAILABILITY)).toEqual([120]);
    expect(closedWith(sent)).toEqual([{ aid: AID, XA_INT_ASEGURADA_FLAG: 1, XI_PORT: '2', XI_BOX: 'CTO-1180-D' }]);
  });

  // Out-of-range settings still give a series that ends. A limit of 0 or -1 behaves as one
  // attempt, and an interval of 0 as one second: the first row stops at 1 × 60 s, the other two at
  // 1 × 1 s.
  it.each([
    [0, 60_000, [0], 60],
    [1, 0, [0], 1],
    [-1, 0, [0], 1],
  ])('with a limit of %s and an interval of %s ms still stops', async (movingLimit, movingInterval, attempts, stopAt) => {
    const { backEnd } = opened({ [CONSULT]: [NO_RESERVATION], [CREATE]: [WAIT] }, gateSettings({ movingLimit, movingInterval }));
    await vi.advanceTimersByTimeAsync(stopAt * 1000 - 1);
    expect(shown('cancelation-confirmation-cnr')).toBe(false);
    // The long advance checks both that the question appears and that no attempt beyond the first
    // is made.
    await vi.advanceTimersByTimeAsync(600_000);
    expect([seconds(backEnd, CREATE), shown('cancelation-confirmation-cnr')]).toEqual([attempts, true]);
    expect(page.log.lines.some((line) => line.includes('is used'))).toBe(true);
  });

  it('whose first request cannot be built offers the cancel at once, and goes on asking', async () => {
    // Assembled by hand because `opened` has no way to replace the request builder.
    const backEnd = new AddressBackend().script(CONSULT, NO_RESERVATION).script(CREATE, WAIT);
    let builds = 0;
    const { status } = fibreStatusPlugin(movingVisit(), backEnd, gateSettings({ movingLimit: 2 }), {
      // Fails on the first build and succeeds afterwards, so the attempt at 0 s sends nothing
      // while the one at 60 s goes out.
      creationRequest: () => {
        builds += 1;
        if (builds === 1) throw new Error('no moving line');
        return { customer_id: '70098120' };
      },
    });
    status.initPlugin();
    await vi.advanceTimersByTimeAsync(0);
    // The cancel question appears at 0 s, without waiting for the limit of two attempts, yet the
    // series is not stopped by it.
    expect([shown('cancelation-confirmation-cnr'), toasts().at(-1), tileLook()]).toEqual([true, ['warning', NO_RESULT_WARNING], ['tile-failure', 'tile-tappable']]);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(seconds(backEnd, CREATE)).toEqual([60]);
  });
});

describe('a series replaced by a new one', () => {
  it.each([
    ['an OK with another box and port', { status: 'OK', new_box: 'CTO-OLD-1', new_port: '1' }],
    ['a "NO_OK"', { status: 'NO_OK' }],
    ['a "WAIT"', { status: 'WAIT' }],
  ])('leaves aside its late %s: the close carries the pair handed over, and nothing is shown', async (_name, late) => {
    // `old` holds back the first series' creation reply until that series has been replaced.
    // `grant` holds back the availability reply, so the plugin is still open when the late answer
    // lands.
    const old = deferred();
    const grant = deferred();
    const { sent } = opened(
      {
        [CONSULT]: [NO_RESERVATION],
        [CREATE]: [later(old), creation({ status: 'OK', new_box: 'CTO-NEW-2', new_port: '2' })],
        [AVAILABILITY]: [later(grant)],
      },
      gateSettings({ movingLimit: 1 }),
    );
    // With a limit of one attempt the first series runs out at 60 s while its request is still
    // unanswered; the tap on the failed tile then starts the second.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(shown('cancelation-confirmation-cnr')).toBe(true);
    tap('createNewReserve');
    await vi.advanceTimersByTimeAsync(0);
    const toastsAtHandOver = toasts().length;
    old.answer({ statusCode: 200, data: late });
    await vi.advanceTimersByTimeAsync(0);
    // No new toast and no close message: the late reply must neither report anything nor end the
    // visit, whichever status it brings.
    expect([toasts().length, sent]).toEqual([toastsAtHandOver, []]);
    grant.answer({ statusCode: '200', data: { status: 'OK' } });
    await vi.advanceTimersByTimeAsync(0);
    // Had the late OK been stored, the close would carry CTO-OLD-1 and port 1 in place of the
    // second series' pair.
    expect(closedWith(sent)).toEqual([{ aid: AID, XA_INT_ASEGURADA_FLAG: 1, XI_PORT: '2', XI_BOX: 'CTO-NEW-2' }]);
  });
});

describe('the moving line of the request', () => {
  // With two moving lines the later one gives the work order number, 10051123 and not 10051122,
  // while box and port stay the same because they are read from the visit's own fields.
  it.each([
    ['the moving line second of three', movingVisit(), { wo_number: '10051122', new_box: 'CTO-1180-B', new_port: '5' }],
    ['no box and port fields', movingVisit({ XI_BOX: undefined, XI_PORT: undefined }), { wo_number: '10051122' }],
    ['two moving lines: the last one', movingVisit({ XA_SERVICE_LINE_3: 'INFTTH' }), { wo_number: '10051123', new_box: 'CTO-1180-B', new_port: '5' }],
    ['no moving line', visit(), {}],
  ])('with %s', (_name, activity, expected) => {
    // The back end has no scripts here, as the three getters are called directly and the plugin is
    // not opened.
    const { reserve } = fibreStatusPlugin(activity, new AddressBackend());
    const record = { wo_number: reserve.getNroWO(), new_box: reserve.getActBox(activity), new_port: reserve.getActPort(activity) };
    // Undefined values alone are dropped, so a getter that returned null or an empty string for a
    // missing field would fail the comparison.
    expect(Object.fromEntries(Object.entries(record).filter(([, value]) => value !== undefined))).toEqual(expected);
  });
});
