// An Internet swap order from the task list, on a phone: its swap section opens with the
// rows of the customer's modem's group and the controls of the fibre operator's features,
// a drop read from its QR code lands in its field, and the extender chosen to be taken out
// stays the order's after a restart.
import type { Frame } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { installScriptedHost, type ScriptedHost } from '../sim/host/scriptedHost';
import { hostResults } from '../sim/host/hostAnswers';
import { countLines, DEV_ENV, PHONE, putProbe, useRoad } from './harness';
import { openSwapSection, openVisit, shown } from './visit';

/**
 * With `boolDispositivo` on and `develop` off, the position comes from the scripted host, so a
 * test has to answer the app's `getCurrentPosition` itself.
 */
const road = useRoad({ device: PHONE, env: { ...DEV_ENV, boolDispositivo: true, develop: false } });
let host: ScriptedHost;

// The host is installed before a test opens its visit, and each test gets its own, because the
// first test compares the recorded calls exactly: one position request, one QR scan.
beforeEach(async () => {
  host = await installScriptedHost(road.profile.context, road.sims.app.url);
});

/**
 * Answers in the order of `ids`, with null for an id the page lacks. `textContent` is also read
 * from hidden elements, so a match here says nothing about visibility; `shown` covers that.
 */
const texts = (frame: Frame, ids: readonly string[]): Promise<(string | null)[]> =>
  frame.evaluate((list) => list.map((id) => document.getElementById(id)?.textContent ?? null), ids);

/**
 * The candidates the visibility checks choose from. An id listed here but absent from an expected
 * result is thereby asserted not shown: the ADSL order expects 5 of these 25, so the other 20 must
 * stay out of sight. A control missing from this list would go unnoticed, and expected results
 * follow this order.
 */
const CONTROLS = [
  'rowTecSwap', 'rowTecRet', 'rowSeriesRet', 'rowBoxNumberRet', 'rowPortRet', 'rowBucRet', 'rowSIMCARDRet', 'rowDropRet', 'comb_ret_existent_net',
  'rowSeriesA', 'rowBoxNumberA', 'rowPortA', 'rowBucA', 'rowSIMCARDAct', 'rowDropA', 'rowSwapIntReason',
  'availableButtonAt', 'manually-change-box-port-cell-at', 'buttons_update_nfc_cto_drop_at', 'NeighborQueryAT', 'MoreInfoFeatureAT',
  'btnSeeSQFSwap', 'botonHacerSwapFtth', 'btnOnfSwapFtth', 'botonHacerSwap',
];

interface TouchProbe {
  targets(root?: string): { count: number; small: string[]; crowded: string[]; bareImages: string[] };
}

describe('an Internet swap order', () => {
  it('fibre of an assured-intervention operator with NFC: the customer\'s reservation and drop, BUSCAR, CAMBIAR, "Consulta vecino", both ACTUALIZAR and no SWAP, thumb-sized', async () => {
    const frame = await openVisit(road, 'tasks-swap-fibre-ai.json');
    await openSwapSection(frame, '10052131');
    expect(await shown(frame, CONTROLS)).toEqual([
      'rowTecSwap', 'rowSeriesRet', 'rowBoxNumberRet', 'rowPortRet', 'rowDropRet',
      'rowSeriesA', 'rowBoxNumberA', 'rowPortA', 'rowDropA', 'rowSwapIntReason',
      'availableButtonAt', 'buttons_update_nfc_cto_drop_at', 'NeighborQueryAT', 'MoreInfoFeatureAT', 'btnOnfSwapFtth',
    ]);
    expect(await texts(frame, ['technologyS', 'textSeriesRet', 'textBoxNumberRet', 'textPortRet', 'textDropRet', 'textOperatorS'])).toEqual([
      'Fibra óptica FTTH', 'ZTN4A0051C11', 'CTO-4410-A', '3', 'DRP-55120', 'FIBRANET',
    ]);
    // The operator's assured intervention holds the reservation; BUSCAR looks for another.
    expect([await frame.inputValue('#textBoxNumberS'), await frame.inputValue('#textPortNumberS'), await frame.inputValue('#textDropA')]).toEqual(['CTO-4410-A', '3', 'DRP-55120']);
    // Box and port are locked while the reservation stands; only the search for another one is
    // open.
    expect([await frame.isDisabled('#textBoxNumberS'), await frame.isDisabled('#textPortNumberS'), await frame.isDisabled('#availableButtonAt')]).toEqual([true, true, false]);
    expect(await frame.locator('#comb_isreason option').allTextContents()).toEqual(['RI01 - Equipo Internet con falla', 'RI02 - Cambio de tecnología']);
    // The swap's localization asks the phone's position under its own code.
    await expect.poll(() => host.callsOf('getCurrentPosition')).toEqual([[13]]);
    // The answer carries the same code, 13, that the request was made under.
    await host.post(hostResults.position(13, '-31.4201', '-64.1888'));
    await expect.poll(() => countLines(road.profile, 'Obtuvo coordenadas_swapint')).toBe(1);

    // A drop read from its QR code lands in the drop field.
    await frame.locator('#scanDropQrButtonAT').tap();
    // The tap only starts the scan, so the request is awaited before its result is posted.
    await expect.poll(() => host.callsOf('startQR')).toHaveLength(1);
    await host.post(hostResults.qr('DRP-77001'));
    // The scanned value replaces the reservation's `DRP-55120` checked above.
    await expect.poll(() => frame.inputValue('#textDropA')).toBe('DRP-77001');

    await putProbe(frame, 'touchProbe');
    // `evaluate` runs inside the page, where the probe put there just before hangs on `window` as
    // `__touchProbe`. The cast only satisfies the type checker.
    const found = await frame.evaluate(() => (window as unknown as { __touchProbe: TouchProbe }).__touchProbe.targets('#seccionSwap'));
    // Comparing the lists rather than their lengths makes a failure name the offending targets.
    expect({ small: found.small, crowded: found.crowded }).toEqual({ small: [], crowded: [] });
  });

  it('ADSL: the serial rows, the swap reason and SWAP', async () => {
    const frame = await openVisit(road, 'tasks-swap-adsl.json');
    await openSwapSection(frame, '10052151');
    expect(await shown(frame, CONTROLS)).toEqual(['rowTecSwap', 'rowSeriesRet', 'rowSeriesA', 'rowSwapIntReason', 'botonHacerSwap']);
    expect(await texts(frame, ['technologyS', 'textVelocityRet', 'textVelocityA', 'textSeriesRet', 'botonHacerSwap'])).toEqual(['ADSL', '30 Mbps', '30 Mbps', 'ADS7700112233', 'SWAP']);
    await frame.selectOption('#comb_isreason', { label: 'RI02 - Cambio de tecnología' });
    // What was typed stays when the section is closed and opened again.
    await frame.fill('#textSeriesS', 'ADS7700998877');
    // The first tap closes the section and the second opens it again.
    await frame.locator('#swap-n-colapse').tap();
    await frame.locator('#swap-n-colapse').tap();
    expect(await frame.inputValue('#textSeriesS')).toBe('ADS7700998877');
  });

  it('the extender chosen to be taken out replaces the customer\'s modem of the order, the later of two of one serial, and is chosen again after a restart', async () => {
    let frame = await openVisit(road, 'tasks-swap-fibre-ai.json');
    await openSwapSection(frame, '10052133');
    expect(await shown(frame, ['comb_ret_existent_net', 'textSeriesRet', 'rowVelRet', 'rowVelAct'])).toEqual(['comb_ret_existent_net']);
    expect(await frame.locator('#comb_ret_existent_net option').allTextContents()).toEqual(['RPT6X0000000123', 'RPT6X0000000123', 'RPT6X0000000456']);
    expect(await frame.locator('#comb_isreason option').allTextContents()).toEqual(['RW01 - Repetidor WiFi con falla']);
    // Two options carry the same serial, so a label could not tell them apart; the choice goes by
    // index.
    await frame.selectOption('#comb_ret_existent_net', { index: 0 });
    // Reads `localStorage` anew on each call, giving undefined when the order or its modem is
    // absent. It closes over the variable `frame`, so after the reassignment below it reads from
    // the reopened visit.
    const storedModem = async (): Promise<unknown> =>
      frame.evaluate(() => (JSON.parse(localStorage.getItem('tasks') ?? '[]') as { nroWO: string; existente?: { modem?: unknown } }[]).find((wo) => wo.nroWO === '10052133')?.existente?.modem);
    await expect.poll(storedModem).toEqual({ technologyid: '4', technologyname: 'Repetidor WiFi', serie: 'RPT6X0000000123', model: 'Repetidor AX3000' });

    frame = await openVisit(road, 'tasks-swap-fibre-ai.json');
    await openSwapSection(frame, '10052133');
    expect(await frame.inputValue('#comb_ret_existent_net')).toBe('RPT6X0000000123');
    // The serial in the list fits two devices; the model shows that the stored one is still the
    // same.
    expect(await storedModem()).toMatchObject({ model: 'Repetidor AX3000' });
  });
});
