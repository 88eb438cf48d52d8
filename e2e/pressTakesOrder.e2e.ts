// A press takes its order: outside development mode ACTIVAR and SWAP first probe the back
// end (or, where configured, a fibre modem's resource record is updated first), and the
// technician may leave the order's screen and open another order before that answers. What
// is then sent is the pressed order's, with its own equipment, and its approval completes it
// off screen; a step that needs the pressed order's screen ends the attempt unsent and says
// so. Nothing of the press shows on the other order's screen without the pressed order's
// number, and nothing sent names the other order.
import type { Frame } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { installScriptedHost, type ScriptedHost } from '../sim/host/scriptedHost';
import { DEV_ENV, PHONE, sentBodies, simControl, useRoad } from './harness';
import {
  APPROVED_DECODER,
  groupOf,
  openActivation,
  openOrder,
  openSwapSection,
  openVisit,
  quickPolls,
  storedReport,
  taskList,
  withApprovedQuality,
  type SavedDecoder,
} from './visit';

// On the device and not a development build: the channel is chosen by a probe of the back end.
const road = useRoad({ env: { ...DEV_ENV, boolDispositivo: true, develop: false }, device: PHONE });
let host: ScriptedHost;

const PROBE = '/commit';
const ACTIVATION_STORE = '/api/v1/activation/store';
const SWAP_STORE = '/api/v1/swap/store';
const RESOURCE_UPDATE = '/api/v1/resource/specification';
const MAC_LOOKUP = '/api/v1/resource/macaddress';

const SHOWS = ['showToast', 'showOkDialog', 'showProgressDialog', 'changeMsgProgressDialog'];

/** What the host showed (toasts, OK dialogs, progress) from the call numbered `from` on: operation and arguments. */
const shownSince = (from: number): unknown[][] => host.calls.slice(from).filter((call) => SHOWS.includes(call.operation)).map((call) => [call.operation, ...call.args]);

const received = (path: string) => road.sims.backend.requests.filter((entry) => entry.path === path);

/** The requests the back end received that carry the text anywhere: path, query or body. */
const naming = (text: string): string[] =>
  road.sims.backend.requests.filter((entry) => `${entry.path}${entry.query}${entry.body}`.includes(text)).map((entry) => `${entry.method} ${entry.path}`);

/** The next request of the method to the path is answered 6 s late. */
const holdNext = (path: string, method: string): Promise<void> => simControl(road, '/__sim/faults', { path, method, kind: 'slow', delayMs: 6000, times: 1 });

/** Back to the task list (Back closes the progress dialog), and another order opened by `open`. */
async function leaveFor(frame: Frame, open: () => Promise<void>): Promise<void> {
  await frame.locator('#go-back').tap();
  await taskList(frame);
  expect(await frame.locator('[data-host="progress"]').count()).toBe(0);
  await open();
}

/** The screen on show as the technician sees it: its title, every field's value, and the dialogs up. */
const screenOnShow = (frame: Frame): Promise<unknown> =>
  frame.evaluate(() => ({
    title: document.getElementById('screen-title')?.textContent,
    fields: [...document.querySelectorAll<HTMLInputElement | HTMLSelectElement>('#content input, #content select')].map((field) => `${field.id}=${field.value}`),
    dialogs: document.querySelectorAll('[data-host="progress"], [data-host="ok-dialog"]').length,
  }));

beforeEach(async () => {
  quickPolls(road);
  host = await installScriptedHost(road.profile.context, road.sims.app.url);
});

describe('ACTIVAR of a TV installation whose probe of the back end answers after another order was opened', () => {
  const VISIT = 'tasks-tv.json';
  /** The installation pressed, and the visit's service order opened while the probe is held. */
  const PRESSED = '10045871';
  const OTHER = '10045873';
  const OTHER_DECODER: SavedDecoder = { serie: 'QX500007654321', rid: '5582', card: '000123456789' };

  it('sends the pressed order with its decoder, completes it off screen in a toast naming it, and leaves the other order\'s screen on show', async () => {
    await holdNext(PROBE, 'GET');
    const frame = await withApprovedQuality(road, VISIT, PRESSED, { [OTHER]: OTHER_DECODER });
    await openOrder(frame, PRESSED);
    await frame.click('#act-colapse');
    await frame.click('#btn_activate');
    await expect.poll(() => received(PROBE).length).toBe(1);

    // The other order is opened while the probe is still held.
    await leaveFor(frame, () => openOrder(frame, OTHER));
    expect(await frame.locator('#screen-title').innerText()).toContain(OTHER);
    const opened = host.calls.length;
    expect(received(PROBE)[0]?.answeredAt).toBeUndefined();

    // The probe answers: the store request goes, built from the pressed order.
    await expect.poll(() => sentBodies(road, ACTIVATION_STORE), { timeout: 15_000 }).toHaveLength(1);
    expect((await sentBodies(road, ACTIVATION_STORE))[0]).toMatchObject({
      operationType: 'activation',
      activationType: 'tv',
      woNumber: PRESSED,
      serialIRDNew: APPROVED_DECODER.serie,
      serialSmartCardNew: APPROVED_DECODER.card,
    });

    await expect.poll(() => host.callsOf('showToast')).toContainEqual(['success', `Orden ${PRESSED}: Activación completa`]);
    expect(await sentBodies(road, ACTIVATION_STORE)).toHaveLength(1);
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

describe('ACTIVAR of a fibre installation with another Internet order of the visit opened before the step after the press answers', () => {
  const VISIT = 'tasks-fibre.json';
  const INSTALLATION = '10051120';
  const INSTALLATION_MODEM = 'ZTN4A0077F10';
  const REPEATER = '10051121';
  const NOT_SENT = `Orden ${INSTALLATION}: no se envió la activación; presione ACTIVAR de nuevo`;

  /** The installation's activation section, its modem and drop typed, ACTIVAR pressed. */
  async function pressActivar(): Promise<Frame> {
    const frame = await openVisit(road, VISIT);
    await openActivation(frame, INSTALLATION);
    await frame.fill('#textSeries', INSTALLATION_MODEM);
    await frame.fill('#textQrDrop', 'DRP-88120');
    await frame.locator('#btnDoActivate').tap();
    return frame;
  }

  it('the probe answered: no MAC lookup goes, the attempt ends told on the installation, the repeater\'s screen stays and its own ACTIVAR activates it', async () => {
    await holdNext(PROBE, 'GET');
    const frame = await pressActivar();
    await expect.poll(() => received(PROBE).length).toBe(1);
    await leaveFor(frame, () => openActivation(frame, REPEATER));
    const opened = host.calls.length;
    const repeaterScreen = await screenOnShow(frame);
    expect(received(PROBE)[0]?.answeredAt).toBeUndefined();

    // The channel answer leads to the MAC lookup, which needs the installation's screen.
    await expect.poll(() => host.callsOf('showToast'), { timeout: 15_000 }).toContainEqual(['warning', NOT_SENT]);
    expect(received(MAC_LOOKUP)).toEqual([]);
    expect(shownSince(opened)).toEqual([['showToast', 'warning', NOT_SENT]]);
    expect(await screenOnShow(frame)).toEqual(repeaterScreen);

    // ACTIVAR is free again: the repeater's own press activates the repeater.
    await frame.fill('#textSeries', 'RWF660000000001');
    await frame.locator('#btnDoActivate').tap();
    await taskList(frame);
    await expect.poll(() => host.callsOf('showToast').at(-1)).toEqual(['info', 'Activación completa']);
    expect(await sentBodies(road, ACTIVATION_STORE)).toEqual([expect.objectContaining({ woNumber: REPEATER, serialModemNew: 'RWF660000000001' })]);
    expect([received(MAC_LOOKUP), naming(INSTALLATION_MODEM)]).toEqual([[], []]);
    expect(await storedReport(frame)).toEqual([REPEATER]);
    expect([await groupOf(frame, INSTALLATION), await groupOf(frame, REPEATER)]).toEqual([expect.stringMatching(/^Abiertas/), expect.stringMatching(/^Completadas/)]);
  });

  it('the resource update sent first answered: the attempt ends told on the installation, nothing more is sent for it, and the repeater\'s screen stays', async () => {
    await simControl(road, '/__sim/properties', { updateResourceFeature: 1 });
    await holdNext(RESOURCE_UPDATE, 'PUT');
    const frame = await pressActivar();
    await expect.poll(() => sentBodies(road, RESOURCE_UPDATE)).toEqual([expect.objectContaining({ serialnumber: INSTALLATION_MODEM })]);
    await leaveFor(frame, () => openActivation(frame, REPEATER));
    const opened = host.calls.length;
    const repeaterScreen = await screenOnShow(frame);
    expect(received(RESOURCE_UPDATE)[0]?.answeredAt).toBeUndefined();

    await expect.poll(() => host.callsOf('showToast'), { timeout: 15_000 }).toContainEqual(['warning', NOT_SENT]);
    expect(shownSince(opened)).toEqual([['showToast', 'warning', NOT_SENT]]);
    expect(await screenOnShow(frame)).toEqual(repeaterScreen);
    expect([received(PROBE), received(MAC_LOOKUP), received(ACTIVATION_STORE), received(RESOURCE_UPDATE).length]).toEqual([[], [], [], 1]);
    expect(naming(REPEATER)).toEqual([]);
  });
});

describe('SWAP of a fibre modem whose probe of the back end answers after another order of the visit was opened', () => {
  const VISIT = 'tasks-swap-fibre-ai.json';
  const SWAPPED = '10052131';
  const RETIRED_MODEM = 'ZTN4A0051C11';
  const NEW_MODEM = 'ZTN4A0099E31';
  const OTHER = '10052133';

  it('sends the store request with the pressed order and its serials, and its approval completes that order off screen in a toast naming it', async () => {
    await holdNext(PROBE, 'GET');
    await simControl(road, '/__sim/tickets', { route: 'swap', replies: ['pending'] });
    const frame = await openVisit(road, VISIT);
    await openSwapSection(frame, SWAPPED);
    await frame.fill('#textSeriesS', NEW_MODEM);
    await frame.selectOption('#comb_isreason', { label: 'RI01 - Equipo Internet con falla' });
    await frame.locator('#btnOnfSwapFtth').tap();
    await frame.locator('#port-device-refresh-confirmation-at-onf-si').tap();
    await frame.locator('#swap-finish-confirmation-swap').tap();
    await expect.poll(() => received(PROBE).length).toBe(1);
    await leaveFor(frame, () => openSwapSection(frame, OTHER));
    const opened = host.calls.length;
    const otherScreen = await screenOnShow(frame);
    expect(received(PROBE)[0]?.answeredAt).toBeUndefined();

    // The probe answers: the data path needs no screen, and sends the pressed order's swap.
    await expect.poll(() => sentBodies(road, SWAP_STORE), { timeout: 15_000 }).toEqual([
      expect.objectContaining({ operationType: 'swap', activationType: 'net-ftth', woNumber: SWAPPED, serialModemReplaced: RETIRED_MODEM, serialModemNew: NEW_MODEM }),
    ]);
    await expect.poll(() => road.sims.backend.requests.filter((entry) => entry.path.startsWith('/api/v1/swap/ticket/')).length).toBeGreaterThan(0);

    await simControl(road, '/__sim/tickets', { route: 'swap', replies: ['approved'] });
    await expect.poll(() => host.callsOf('showToast'), { timeout: 10_000 }).toContainEqual(['info', `Orden ${SWAPPED}: Completado`]);
    expect(await screenOnShow(frame)).toEqual(otherScreen);
    // The assured intervention's finalize goes beside the completion: its toasts name the order too, in whatever order the replies come.
    await expect.poll(() => host.callsOf('showToast')).toContainEqual(['success', `Orden ${SWAPPED}: Se realizó la finalización de la intervención`]);
    const shown = shownSince(opened);
    expect(shown.filter(([, , text]) => !String(text).startsWith(`Orden ${SWAPPED}: `))).toEqual([]);
    expect(shown).toEqual(
      expect.arrayContaining([
        ['showToast', 'info', `Orden ${SWAPPED}: Se envía la finalización de la intervención...`],
        ['showToast', 'info', `Orden ${SWAPPED}: Se actualizo caja y puerto`],
        ['showToast', 'info', `Orden ${SWAPPED}: Completado`],
      ]),
    );
    expect(shown).toHaveLength(4);
    expect(naming(OTHER)).toEqual([]);
    expect(await sentBodies(road, SWAP_STORE)).toHaveLength(1);
    expect(await storedReport(frame)).toEqual([SWAPPED]);
    await frame.locator('#go-back').tap();
    await taskList(frame);
    expect([await groupOf(frame, SWAPPED), await groupOf(frame, OTHER)]).toEqual([expect.stringMatching(/^Completadas/), expect.stringMatching(/^Abiertas/)]);
  });
});
