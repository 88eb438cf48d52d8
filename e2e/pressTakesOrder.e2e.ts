// A press takes its order: outside development mode ACTIVAR first probes the back end, and
// the technician may leave the order's screen and open another order before the probe
// answers. The activation then sent is the pressed order's, with its own decoder; nothing of
// it shows on the other order's screen without the pressed order's number, and its approval
// completes the pressed order off screen while the other order's screen stays.
import { beforeEach, describe, expect, it } from 'vitest';
import { installScriptedHost, type ScriptedHost } from '../sim/host/scriptedHost';
import { DEV_ENV, PHONE, sentBodies, simControl, useRoad } from './harness';
import { APPROVED_DECODER, groupOf, openOrder, quickPolls, storedReport, taskList, withApprovedQuality, type SavedDecoder } from './visit';

// On the device and not a development build: the channel is chosen by a probe of the back end.
const road = useRoad({ env: { ...DEV_ENV, boolDispositivo: true, develop: false }, device: PHONE });
let host: ScriptedHost;

const VISIT = 'tasks-tv.json';
/** The installation pressed, and the visit's service order opened while the probe is held. */
const PRESSED = '10045871';
const OTHER = '10045873';
const OTHER_DECODER: SavedDecoder = { serie: 'QX500007654321', rid: '5582', card: '000123456789' };
const PROBE = '/commit';
const STORE = '/api/v1/activation/store';

const SHOWS = ['showToast', 'showOkDialog', 'showProgressDialog', 'changeMsgProgressDialog'];

/** What the host showed (toasts, OK dialogs, progress) from the call numbered `from` on: operation and arguments. */
const shownSince = (from: number): unknown[][] => host.calls.slice(from).filter((call) => SHOWS.includes(call.operation)).map((call) => [call.operation, ...call.args]);

const probes = () => road.sims.backend.requests.filter((entry) => entry.path === PROBE);

/** The requests the back end received that carry the text anywhere: path, query or body. */
const naming = (text: string): string[] =>
  road.sims.backend.requests.filter((entry) => `${entry.path}${entry.query}${entry.body}`.includes(text)).map((entry) => `${entry.method} ${entry.path}`);

beforeEach(async () => {
  quickPolls(road);
  host = await installScriptedHost(road.profile.context, road.sims.app.url);
});

describe('ACTIVAR of a TV installation whose probe of the back end answers after another order was opened', () => {
  it('sends the pressed order with its decoder, completes it off screen in a toast naming it, and leaves the other order\'s screen on show', async () => {
    await simControl(road, '/__sim/faults', { path: PROBE, method: 'GET', kind: 'slow', delayMs: 6000, times: 1 });
    const frame = await withApprovedQuality(road, VISIT, PRESSED, { [OTHER]: OTHER_DECODER });
    await openOrder(frame, PRESSED);
    await frame.click('#act-colapse');
    await frame.click('#btn_activate');
    await expect.poll(() => probes().length).toBe(1);

    // Back closes the progress dialog; the other order is opened while the probe is still held.
    await frame.click('#go-back');
    await taskList(frame);
    expect(await frame.locator('[data-host="progress"]').count()).toBe(0);
    await openOrder(frame, OTHER);
    expect(await frame.locator('#screen-title').innerText()).toContain(OTHER);
    const opened = host.calls.length;
    expect(probes()[0]?.answeredAt).toBeUndefined();

    // The probe answers: the store request goes, built from the pressed order.
    await expect.poll(() => sentBodies(road, STORE), { timeout: 15_000 }).toHaveLength(1);
    expect((await sentBodies(road, STORE))[0]).toMatchObject({
      operationType: 'activation',
      activationType: 'tv',
      woNumber: PRESSED,
      serialIRDNew: APPROVED_DECODER.serie,
      serialSmartCardNew: APPROVED_DECODER.card,
    });

    await expect.poll(() => host.callsOf('showToast')).toContainEqual(['success', `Orden ${PRESSED}: Activación completa`]);
    expect(await sentBodies(road, STORE)).toHaveLength(1);
    expect([naming(OTHER), naming(OTHER_DECODER.serie), naming(OTHER_DECODER.card)]).toEqual([[], [], []]);
    // On the other order's screen the host showed the pressed order's completion alone, naming it.
    expect(shownSince(opened)).toEqual([['showToast', 'success', `Orden ${PRESSED}: Activación completa`]]);
    expect(await frame.locator('[data-host="progress"]').count()).toBe(0);
    expect(await frame.locator('#content > #instalacion-screen').count()).toBe(1);
    expect(await frame.locator('#screen-title').innerText()).toContain(OTHER);
    expect(await storedReport(frame)).toEqual([PRESSED]);

    await frame.click('#go-back');
    await taskList(frame);
    expect([await groupOf(frame, PRESSED), await groupOf(frame, OTHER)]).toEqual([expect.stringMatching(/^Completadas/), expect.stringMatching(/^Abiertas/)]);
  });
});
