// The quality section of a TV installation order whose decoder, antenna and LNB are good:
// its region buttons, the values typed through "TXP MANUAL" and kept on the order, and a
// reading of the decoder over Bluetooth through the host, back on the installation screen.
import type { Frame } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { installScriptedHost, type ScriptedHost } from '../sim/host/scriptedHost';
import { DEV_ENV, PHONE, putProbe, useRoad, waitForConsole } from './harness';
import { isShown, openWithGoodEquipment } from './visit';

/**
 * Shape the page's probe is taken to return. The cast where it is read is unchecked, so a field
 * renamed in the probe would arrive as undefined and fail the comparison instead of the type
 * check.
 */
interface Targets {
  count: number;
  small: string[];
  crowded: string[];
  bareImages: string[];
}

/** Every shown control of the content is thumb-sized, none crowds another, every icon is a button. */
async function expectThumbSized(frame: Frame): Promise<void> {
  // The probe is a global of the frame's window and lasts as long as that document. It is put in
  // once, and later calls on other screens of the same page life reuse it.
  if (!(await frame.evaluate(() => '__touchProbe' in window))) await putProbe(frame, 'touchProbe');
  const found = await frame.evaluate(() => (window as unknown as { __touchProbe: { targets(root: string): Targets } }).__touchProbe.targets('#content'));
  // A screen without controls would also give three empty lists, so the count must show that
  // something was measured.
  expect(found.count).toBeGreaterThan(0);
  // The three lists are compared as one object, so a failure prints every offending control at
  // once.
  expect({ small: found.small, crowded: found.crowded, bareImages: found.bareImages }).toEqual({ small: [], crowded: [], bareImages: [] });
}

describe('on the browser replacement', () => {
  const road = useRoad({ device: PHONE });

  it('CALIDAD shows its region buttons; "TXP MANUAL" fills, saves and goes back, and the order keeps the values', async () => {
    const frame = await openWithGoodEquipment(road);
    // QHD-500 receives regions 3, 4 and 5.
    expect(await frame.locator('#div_btns_txps button').allInnerTexts()).toEqual(['PAN 1', 'PAN 2', 'NORTE 1']);
    // The starting point for the same check after the save: the mark is hidden until values are on
    // the order.
    expect(await isShown(frame, 'quality_success')).toBe(false);
    await expectThumbSized(frame);

    await frame.click('#btn_get_bluetooth_m');
    await frame.waitForSelector('#content > #cargaManual-screen');
    // An HD decoder: every transponder of its regions, region 5 first.
    expect(await frame.locator('#table_txp input').count()).toBe(15);
    expect(await frame.locator('#table_txp th').nth(2).innerText()).toBe('NORTE 1 - Polarización R');
    await expectThumbSized(frame);
    await frame.click('#linkCargaManual');
    expect(await frame.inputValue('#value_3')).toBe('99');
    await frame.click('#btnSave');
    // The save must be logged before Back is pressed; otherwise the return could overtake it and
    // the section would show no values.
    await waitForConsole(road.profile, 'Transponders Guardados');

    await frame.click('#go-back');
    await frame.waitForSelector('#content > #instalacion-screen');
    expect(await isShown(frame, 'quality-colapse-data')).toBe(true);
    expect(await isShown(frame, 'quality_success')).toBe(true);

    // Tuner 1's values are the order's: the manual entry shows them again.
    await frame.click('#btn_get_bluetooth_m');
    await frame.waitForSelector('#content > #cargaManual-screen');
    // The field may be filled after the screen is attached, hence the poll. Field 3 was read
    // before the save and field 15 is read from the order, so the two checks cover both ends of
    // the table.
    await expect.poll(() => frame.inputValue('#value_15')).toBe('99');
  });
});

describe('with the scripted host', () => {
  // The later key wins in the spread, so boolDispositivo is true whatever DEV_ENV holds.
  const road = useRoad({ env: { ...DEV_ENV, boolDispositivo: true }, device: PHONE });
  let host: ScriptedHost;

  beforeEach(async () => {
    // The host goes into the context before the test opens the visit. Its results are JSON texts,
    // and the sequence becomes one text per poll, the first being {"status":3,"buffer":"Estado
    // 3"}.
    host = await installScriptedHost(road.profile.context, road.sims.app.url, {
      results: {
        getPairedDevices: JSON.stringify([{ deviceAddress: '00:11:22:33:44:55', deviceName: 'QND-HD500' }]),
        getTransponders: JSON.stringify({
          bajada0: { rxId: '001234567890', camId: 765432109, listaSqf: [{ txp: 3, value: '85' }, { txp: 4, value: '78' }] },
          bajada1: { listaSqf: [{ txp: 3, value: '80' }, { txp: 4, value: '75' }] },
        }),
      },
      sequences: { getBluetoothInfo: ['3', '3', '1'].map((status) => JSON.stringify({ status: Number(status), buffer: `Estado ${status}` })) },
    });
  });

  it('"Obtener" reads the decoder while the host reports 3, 3, 1, stores the reading and returns to the installation screen', async () => {
    const frame = await openWithGoodEquipment(road);
    await frame.click('#bluetooth');
    await frame.waitForSelector('#content > #bluetooth-screen');
    expect([await frame.locator('#modelos option:checked').innerText(), await frame.locator('#protocolo').innerText()]).toEqual(['QHD-500', 'LHRxx']);

    await frame.click('#btnObtener');
    await expect.poll(() => host.callsOf('showOkDialog'), { timeout: 15_000 }).toContainEqual(['Transponders leidos correctamente', null]);
    await frame.waitForSelector('#content > #instalacion-screen');
    // If startBluetooth was not called, start is undefined and JSON.parse throws on the text
    // "undefined", which fails the test here. Only the first five arguments are fixed; the second
    // is the address of the scripted paired device.
    const [start] = host.callsOf('startBluetooth');
    expect((JSON.parse(String(start?.[0])) as unknown[]).slice(0, 5)).toEqual(['4', '00:11:22:33:44:55', '2000', '1000', '599']);
    // One call per scripted status: the two 3s keep the polling going and the 1 ends it, so a
    // fourth call would be a failure.
    expect(host.callsOf('getBluetoothInfo')).toHaveLength(3);
    // The buffer of each poll is shown as progress, that of the last one too, and the saving
    // message follows once the polling is over.
    expect(host.callsOf('changeMsgProgressDialog').map(([message]) => message)).toEqual(['Estado 3', 'Estado 3', 'Estado 1', 'Guardando txps data']);
    expect(host.callsOf('hideProgressDialog').length).toBeGreaterThan(0);

    // The card read is the order's, with its zeros, and the section shows the values are in.
    await frame.click('#ird-colapse');
    // The reading gives camId as the number 765432109, which has nine digits; the field must hold
    // it padded on the left to twelve.
    expect(await frame.inputValue('#textCard')).toBe('000765432109');
    await frame.click('#quality-colapse');
    expect(await isShown(frame, 'quality_success')).toBe(true);
  });
});

describe('with the device panel of npm start', () => {
  const road = useRoad({ env: DEV_ENV, devicePanel: true, device: PHONE });

  it('the panel\'s Bluetooth answers as they stand give a reading of the order\'s decoder', async () => {
    const frame = await openWithGoodEquipment(road);
    await frame.click('#bluetooth');
    await frame.waitForSelector('#content > #bluetooth-screen');
    expect(await frame.locator('#dispositivos option:checked').innerText()).toBe('QND-HD500');
    await expectThumbSized(frame);
    await frame.click('#btnObtener');
    // The dialogs are elements of the platform page here, not recorded calls. The last one is read
    // because earlier dialogs may still be in the page.
    await expect.poll(() => frame.locator('[data-host="ok-dialog"]').last().innerText(), { timeout: 15_000 }).toContain('Transponders leidos correctamente');
    await frame.waitForSelector('#content > #instalacion-screen');
    // The text is read once, without a poll, so the connection must already have been stopped when
    // the installation screen is back.
    expect(await road.profile.page.locator('#deviceCalls').innerText()).toContain('stopBluetooth()');
    expect(await isShown(frame, 'quality_success')).toBe(true);
  });
});
