// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it, vi } from 'vitest';
import { RESERVE_APPROVED, RESERVE_REFUSED } from './ftthPlugin';
import { HANDLING_ERROR, NO_RESULT_WARNING } from './gateCommon';
import { closedWith, failed, fibrePlugin, later, deferred, movingVisit, reply, addressBackend, shown, tap, useGateScreen, visit, type Scripted } from './testing/gateFixtures';

const WWW = join(dirname(fileURLToPath(import.meta.url)), '../../www');
const CREATE = 'resource/createallocation';
const AVAILABILITY = 'quality/ftth-availability';
const AID = 4815230;
/**
 * The statusCode is a number here and text in `availability`: the reservation takes both forms,
 * while the availability query takes the text alone.
 */
const RESERVED = reply({ statusCode: 200, data: { new_box: 'CTO-3390-A', new_port: '11' } });
const availability = (status: string): Scripted => reply({ statusCode: '200', data: { status } });

const page = useGateScreen('ftthPlugin', (path) => readFileSync(join(WWW, path), 'utf8'));

const toasts = (): unknown[][] => page.host.of('showToast');

/**
 * The plugin is started before this returns, so the taps are bound and, in reservation mode, the
 * request is already out. A test that needs the reply handled has to advance the clock first.
 */
function opened(activity: ReturnType<typeof visit>, scripts: Record<string, Scripted[]>) {
  const backEnd = addressBackend(scripts);
  const { plugin, sent } = fibrePlugin(activity, backEnd);
  plugin.initPlugin();
  return { backEnd, plugin, sent };
}

describe('the mode of the fibre reservation plugin', () => {
  // In the second row the activity's operator lacks the feature and the moving operator has it, so
  // a plugin that read `operatorId` first would pick the wrong mode and send the wrong
  // operator_id.
  it.each([
    ['an operator that creates allocations', visit({ operatorId: 'FIBRANET' }), 'FIBRANET'],
    ['a moving operator that creates allocations, the activity operator not', visit({ operatorId: 'RED ANDINA', movingOperator: 'FIBRANET' }), 'FIBRANET'],
  ])('for %s asks once for the reservation and closes with it, box before port', async (_name, activity, operator) => {
    const { backEnd, sent } = opened(activity, { [CREATE]: [RESERVED] });
    // Ten minutes would hold ten ticks of a one-minute interval, so a single request in the list
    // below proves that reservation mode does not poll.
    await vi.advanceTimersByTimeAsync(600_000);
    expect(backEnd.sent.map((request) => request.body)).toEqual([
      { technician_id: 'TEC-40388', customer_id: '70098120', operator_id: operator, check_factibility: true },
    ]);
    expect(toasts().at(-1)).toEqual(['success', RESERVE_APPROVED]);
    expect(closedWith(sent)).toEqual([{ aid: AID, XA_RECUPERAR_RESERVA_FLAG: 1, XI_BOX: 'CTO-3390-A', XI_PORT: '11' }]);
    // `toEqual` ignores the order of keys, so the order of the message is checked apart. The list
    // also shows that a field without a value, here the close reason, is left out.
    expect(Object.keys(sent[0]?.activity ?? {})).toEqual(['aid', 'XA_RECUPERAR_RESERVA_FLAG', 'XI_BOX', 'XI_PORT']);
    expect(shown('divButtons')).toBe(false);
  });

  // The reverse case: the activity's operator has the feature, but the moving operator decides and
  // lacks it, so no allocation may be requested.
  it('for a moving operator without the feature asks for the assured intervention, never with the box and port', async () => {
    const { backEnd, sent } = opened(movingVisit({ operatorId: 'FIBRANET', movingOperator: 'RED ANDINA' }), { [AVAILABILITY]: [availability('OK')] });
    await vi.advanceTimersByTimeAsync(600_000);
    expect(backEnd.sentTo(CREATE)).toEqual([]);
    expect(closedWith(sent)).toEqual([{ aid: AID, XA_INT_ASEGURADA_FLAG: 1 }]);
  });
});

describe('the reservation reply', () => {
  // The 409 row carries a box and a port all the same, to show that a refusal does not pass them
  // on. The last three rows end as RETRY, which in this mode closes with `aid` alone.
  it.each([
    ['statusCode as the text "200"', reply({ statusCode: '200', data: { new_box: 'CTO-3390-A', new_port: '11' } }), { aid: AID, XA_RECUPERAR_RESERVA_FLAG: 1, XI_BOX: 'CTO-3390-A', XI_PORT: '11' }, ['success', RESERVE_APPROVED]],
    ['another statusCode', reply({ statusCode: 409, data: { new_box: 'CTO-3390-A', new_port: '11' } }), { aid: AID, XA_RECUPERAR_RESERVA_FLAG: 0, A_ACTIVITY_CLOSE_REASON: 'RN42' }, ['info', RESERVE_REFUSED]],
    ['a failed request', failed(), { aid: AID }, ['error', HANDLING_ERROR]],
    ['200 without data', reply({ statusCode: 200 }), { aid: AID }, ['error', HANDLING_ERROR]],
    ['200 without new_port', reply({ statusCode: 200, data: { new_box: 'CTO-3390-A' } }), { aid: AID }, ['error', HANDLING_ERROR]],
  ])('with %s', async (_name, answer, closed, toast) => {
    const { sent } = opened(visit(), { [CREATE]: [answer] });
    await vi.advanceTimersByTimeAsync(0);
    expect(closedWith(sent)).toEqual([closed]);
    expect(toasts().at(-1)).toEqual(toast);
  });
});

describe('the assured-intervention mode', () => {
  it('at the limit shows the two buttons without the question; CANCELAR then SI sends flag 2 and RN41', async () => {
    const { backEnd, sent } = opened(visit({ operatorId: 'RED ANDINA' }), { [AVAILABILITY]: [availability('WAIT')] });
    // Queries go out at 0, 60, 120, 180 and 240 s; the limit of five takes effect one interval
    // after the last, at 300 s.
    await vi.advanceTimersByTimeAsync(300_000);
    expect(backEnd.sentTo(AVAILABILITY).map((request) => request.at / 1000)).toEqual([0, 60, 120, 180, 240]);
    expect([shown('divButtons'), shown('cancelation-confirmation'), shown('divMsjEspera')]).toEqual([true, false, false]);
    expect(toasts().at(-1)).toEqual(['warning', NO_RESULT_WARNING]);
    tap('btn_cancel');
    expect(shown('cancelation-confirmation')).toBe(true);
    tap('btn_cancel_si');
    // Each WAIT left RETRY, whose value is 2, as the last status; the cancel sends it as the flag,
    // and it selects RN41.
    expect(closedWith(sent)).toEqual([{ aid: AID, XA_INT_ASEGURADA_FLAG: 2, A_ACTIVITY_CLOSE_REASON: 'RN41' }]);
  });

  it('REINTENTAR after an unusable reply asks again at once', async () => {
    // The first reply would be a grant but for its numeric statusCode, which makes it unusable and
    // brings up the buttons. The second is the refusal that the new run receives.
    const { backEnd, sent } = opened(visit({ operatorId: 'RED ANDINA' }), { [AVAILABILITY]: [reply({ statusCode: 200, data: { status: 'OK' } }), availability('NO_OK')] });
    await vi.advanceTimersByTimeAsync(0);
    expect([shown('divButtons'), shown('cancelation-confirmation')]).toEqual([true, false]);
    tap('btn_responsability');
    expect([shown('divButtons'), shown('divMsjEspera')]).toEqual([false, true]);
    // No time passes here, so a second query shows that the new run does not wait for an interval
    // first.
    await vi.advanceTimersByTimeAsync(0);
    expect(backEnd.sentTo(AVAILABILITY)).toHaveLength(2);
    expect(closedWith(sent)).toEqual([{ aid: AID, XA_INT_ASEGURADA_FLAG: 0, A_ACTIVITY_CLOSE_REASON: 'RN40' }]);
  });
});

describe('Back before any result', () => {
  it.each([
    ['in reservation mode', visit({ operatorId: 'FIBRANET' }), CREATE],
    ['in assured-intervention mode', visit({ operatorId: 'RED ANDINA' }), AVAILABILITY],
  ])('%s sends the activity alone, and the reply that comes later nothing', async (_name, activity, path) => {
    const pending = deferred();
    const { plugin, sent } = opened(activity, { [path]: [later(pending)] });
    plugin.close();
    const toastsAtClose = toasts().length;
    // One reply serves both modes. For the reservation it is a full grant; for the availability
    // query its numeric statusCode makes it unusable, which would show an error toast. Either way,
    // handling it would change the toast count taken at the close.
    pending.answer({ statusCode: 200, data: { new_box: 'CTO-3390-A', new_port: '11', status: 'OK' } });
    await vi.advanceTimersByTimeAsync(600_000);
    expect(closedWith(sent)).toEqual([{ aid: AID }]);
    expect(toasts()).toHaveLength(toastsAtClose);
    // Nothing the late reply asks for is tried: not even a second close.
    expect(page.log.lines.filter((line) => line.includes('has sent its close message already'))).toEqual([]);
  });
});
