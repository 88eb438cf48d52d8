// The contingency plugin from the platform's open to its close: a TV activation polled to
// its approval, the subscriber's equipment listed, Back from the form to the menu and from the
// menu out of the plugin, and a visit's stored task list left as it was.
import type { Frame } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { installScriptedHost, type ScriptedHost } from '../sim/host/scriptedHost';
import { appFrame, PHONE, useRoad } from './harness';
import { closeRows, quickPolls } from './visit';

const road = useRoad({ device: PHONE });
let host: ScriptedHost;

beforeEach(async () => {
  host = await installScriptedHost(road.profile.context, road.sims.app.url);
  quickPolls(road);
});

async function openPlugin(): Promise<Frame> {
  await road.profile.page.goto(`${road.sims.platform.url}/?plugin=contingencia&token=tok&fixture=contingencia.json&start=open`);
  const frame = await appFrame(road.profile.page, road.sims.app.url);
  await frame.waitForSelector('#contingencia-grid:not(.hide) button');
  return frame;
}

/**
 * `hasText` matches part of a label, and the click fails if two buttons match, so the text must
 * fit a single one.
 */
async function chooseOperation(frame: Frame, text: string): Promise<void> {
  await frame.locator('#contingencia-body button', { hasText: text }).click();
  await frame.waitForSelector('#contingencia-inst-grid:not(.hide) table');
}

const sentTo = (path: string) => road.sims.backend.requests.filter((request) => request.path === `/api/v1/${path}`);

describe('the contingency plugin', () => {
  it('activates a decoder on a typed work order until the approval, lists the subscriber\'s equipment, and closes without activity', async () => {
    const frame = await openPlugin();
    const buttons = frame.locator('#contingencia-body button');
    expect(await buttons.count()).toBe(7);
    const box = await buttons.first().boundingBox();
    // `boundingBox` gives null for an element that isn't visible; `box &&` turns that into a
    // failed expectation instead of a thrown error.
    expect(box && box.height >= 44 && box.width >= 44).toBe(true);

    await chooseOperation(frame, 'Activar Work Order');
    await frame.selectOption('#tecnologia', 'tv');
    await frame.fill('#wo_number', '10051101');
    await frame.fill('#customer_number', '70098150');
    await frame.fill('#serialnumber', 'QHD5000001');
    await frame.fill('#smartcard', '000123456789');
    await frame.click('#activationButtonTr button');
    await expect.poll(() => host.callsOf('showOkDialog'), { timeout: 20_000 }).toEqual([['Operación exitosa \nWorkOrder 10051101', 'Información']]);
    await frame.waitForSelector('#contingencia-grid:not(.hide) button');
    await frame.locator('[data-host="ok-dialog"] button').click();
    // The array allows exactly one store request, while `objectContaining` leaves room for further
    // fields in it. The technician's id was not typed into the form.
    expect(sentTo('activation/store').map((request) => JSON.parse(request.body) as unknown)).toEqual([
      expect.objectContaining({ activationType: 'tv', woNumber: '10051101', customerId: '70098150', serialIRDNew: 'QHD5000001', technicianId: 'TEC-41055' }),
    ]);
    // A lower bound, because the number of polls depends on timing; two show that the first answer
    // did not end the polling.
    expect(sentTo('activation/ticket/70001').length).toBeGreaterThanOrEqual(2);

    await chooseOperation(frame, 'Ver Equipos Suscriptor');
    await frame.fill('#customer_number', '70098150');
    await frame.click('#resourcesButtonTr button');
    await frame.waitForSelector('#resourcesTable');
    expect(await frame.locator('#resourcesTable td').allTextContents()).toEqual([
      'Smartcard - Series',
      '000123456789 - QHD5000001',
      '000987654321 - QX1500044102',
      '000555000111 - ',
    ]);
    expect(await frame.isDisabled('#customer_number')).toBe(true);

    // Back on the form returns to the menu; Back on the menu closes the plugin.
    await frame.click('#go-back');
    // The same button leaves the plugin once the menu is up, so the second click has to wait for
    // the menu.
    await frame.waitForSelector('#contingencia-grid:not(.hide) button');
    await frame.click('#go-back');
    expect((await closeRows(road.profile.page)).map(([field]) => field)).toEqual(['apiVersion', 'backScreen', 'method']);
  });

  it('leaves the task list a visit stored as it was', async () => {
    let frame = await openPlugin();
    const stored = { activity: '4815099', tasks: '[{"nroWO":"10051101"}]', wosActivar: '[]' };
    await frame.evaluate((values) => {
      for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
    }, stored);
    // The old frame is kept to see it detach. Without that wait, `appFrame` could find the old
    // frame, whose menu is already on show, and the check would pass before the plugin had opened
    // again.
    const first = frame;
    await road.profile.page.click('#open');
    await expect.poll(() => first.isDetached()).toBe(true);
    frame = await appFrame(road.profile.page, road.sims.app.url);
    await frame.waitForSelector('#contingencia-grid:not(.hide) button');
    // A removed key reads as null, so a deleted value fails here just as a changed one does.
    expect(await frame.evaluate(() => ({ activity: localStorage.getItem('activity'), tasks: localStorage.getItem('tasks'), wosActivar: localStorage.getItem('wosActivar') }))).toEqual(stored);
  });
});
