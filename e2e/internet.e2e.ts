// An Internet order from the task list: its screen opens on the section its type calls
// for, the activation section shows the rows of its technology group and the buttons of
// its fibre operator, and what was typed is kept when the close section opens.
import type { Frame } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { hostResults } from '../sim/host/hostAnswers';
import { installScriptedHost, type ScriptedHost } from '../sim/host/scriptedHost';
import { useRoad } from './harness';
import { openVisit, shown } from './visit';

const road = useRoad();
let host: ScriptedHost;

beforeEach(async () => {
  host = await installScriptedHost(road.profile.context, road.sims.app.url);
});

async function openOrder(frame: Frame, number: string): Promise<void> {
  await frame.locator('#listwo-screen').getByText(number).click();
  await frame.waitForSelector('#content > #instInternet-screen');
}

const FIBRE_CONTROLS = [
  'rowSeries', 'rowBoxNumber', 'rowPort', 'rowBUC', 'rowSIMCARD', 'rowQRDrop', 'NFCLabel', 'NFCStatus',
  'NeighborQuery', 'MoreInfoFeature', 'availableButton', 'refresh-boxchange-button-cell', 'manually-change-box-port-cell',
  'booking-button-cell', 'btnSeeSQFAct', 'assuredi-moving', 'btnDoActivate',
];

describe('an Internet order', () => {
  it('a fibre installation of an assured-intervention operator opens with the platform\'s box and port and its operator\'s buttons; closing keeps what was typed', async () => {
    const frame = await openVisit(road, 'tasks-fibre-ai.json');
    await openOrder(frame, '10052111');
    expect(await shown(frame, ['seccionACT', 'seccionSwap', 'seccionRecup', 'seccionFIN', 'act-n-data'])).toEqual(['seccionACT', 'seccionFIN']);

    await frame.click('#act-n-colapse');
    await frame.waitForSelector('#act-n-data:not(.hide)');
    expect(await frame.locator('#textOperator').textContent()).toBe('FIBRANET');
    expect(await frame.locator('#textTechnology').textContent()).toBe('Fibra óptica FTTH');
    expect([await frame.inputValue('#textBoxNumber'), await frame.inputValue('#textPortNumber')]).toEqual(['CTO-2231-A', '7']);
    // The operator's assured intervention fixes the booking; its NFC holds ACTIVAR until both tags are read.
    expect([await frame.isDisabled('#textBoxNumber'), await frame.isDisabled('#btnDoActivate')]).toEqual([true, true]);
    expect(await shown(frame, FIBRE_CONTROLS)).toEqual([
      'rowSeries', 'rowBoxNumber', 'rowPort', 'rowQRDrop', 'NFCLabel', 'NFCStatus',
      'NeighborQuery', 'MoreInfoFeature', 'availableButton', 'refresh-boxchange-button-cell', 'btnDoActivate',
    ]);

    // A blank cannot be typed; the full stop goes when the field is left.
    await frame.click('#textSeries');
    await road.profile.page.keyboard.type('ZTN 4A.77');
    expect(await frame.inputValue('#textSeries')).toBe('ZTN4A.77');
    await frame.click('#textQrDrop');
    expect(await frame.inputValue('#textSeries')).toBe('ZTN4A77');

    await frame.click('#fin-colapse');
    await frame.waitForSelector('#fin-data:not(.hide)');
    expect(await shown(frame, ['act-n-data'])).toEqual([]);
    await frame.click('#act-n-colapse');
    expect(await frame.inputValue('#textSeries')).toBe('ZTN4A77');
    expect(host.callsOf('showToast')).toEqual([]);
  });

  it('VER SQF of a satellite order joins the modem\'s network and shows its signal-quality factor', async () => {
    const frame = await openVisit(road, 'tasks-internet.json');
    await openOrder(frame, '10052103');
    await frame.click('#act-n-colapse');
    expect(await shown(frame, ['rowSeries', 'rowBUC', 'rowSIMCARD', 'btnSeeSQFAct'])).toEqual(['rowSeries', 'rowBUC', 'btnSeeSQFAct']);
    await frame.click('#btnSeeSQFAct');
    await expect.poll(() => host.callsOf('connectToModem').length).toBe(1);
    await host.post(hostResults.wifi('2', { result: true }));
    await expect.poll(() => host.callsOf('showOkDialog').map(([message]) => message)).toEqual(['Valor SQF: 140']);
  });
});
