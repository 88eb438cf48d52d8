// The field devices from an order's screen: the GPS icon's position in degrees and
// minutes, and the sky photo taken, seen, retaken and discarded. First with the scripted
// host of the browser tests, then with the platform page's device panel as `npm start`
// runs it.
import type { Frame } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { hostResults, installScriptedHost, SKY_PHOTO_JPEG, type ScriptedHost } from '../sim/host/scriptedHost';
import { countLines, DEV_ENV, useRoad, type Road } from './harness';
import { openOrder, openVisit } from './visit';

const DIALOG = "Latitud: 34° 36.2220' SOUTH\nLongitud: 58° 22.8960' WEST";

/** Opens the TV visit and its first order's installation screen. */
async function openFirstOrder(road: Road): Promise<Frame> {
  const frame = await openVisit(road, 'tasks-tv.json');
  await openOrder(frame, '10045871');
  return frame;
}

const okDialog = (frame: Frame) => frame.locator('[data-host="ok-dialog"]').last();

describe('with the scripted host', () => {
  const road = useRoad({ env: { ...DEV_ENV, boolDispositivo: true } });
  let host: ScriptedHost;

  beforeEach(async () => {
    host = await installScriptedHost(road.profile.context, road.sims.app.url);
  });

  it('the GPS icon asks the host for the toolbar\'s position and shows it in degrees and minutes', async () => {
    const frame = await openFirstOrder(road);
    await frame.click('#gpsBtn');
    await expect.poll(() => host.callsOf('getCurrentPosition')).toEqual([[1]]);
    expect(host.callsOf('showProgressDialog')).toContainEqual(['GPS', 'Obteniendo Coordenadas...']);
    await host.post(hostResults.position(1, '-34.6037', '-58.3816'));
    await expect.poll(() => host.callsOf('showOkDialog')).toEqual([[DIALOG, null]]);
    expect(await okDialog(frame).innerText()).toContain("Latitud: 34° 36.2220' SOUTH");
    expect(await frame.locator('[data-host="progress"]').count()).toBe(0);
  });

  it('"Foto del Cielo" takes the photo, shows it, retakes it and discards it, back to the order', async () => {
    const frame = await openFirstOrder(road);
    const preview = frame.locator('#content > #previews-screen #photoPreview');
    await frame.click('#cameraDropdown');
    await frame.click('#cam-dropdown-sky');
    await expect.poll(() => host.callsOf('takePicture')).toHaveLength(1);
    expect(host.callsOf('crashlyticsSetString')).toContainEqual(['LAST_ACTION', 'foto del estado del cielo']);
    await host.post(hostResults.photo(SKY_PHOTO_JPEG));
    await expect.poll(() => preview.getAttribute('src')).toBe(`data:image/jpeg;base64,${SKY_PHOTO_JPEG}`);
    expect(await preview.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBe(240);

    // Retaken: the old photo stays until the new one comes, and the preview is not stacked twice.
    await frame.click('#btn_sacar_foto');
    await expect.poll(() => host.callsOf('takePicture')).toHaveLength(2);
    await host.post(hostResults.photo());
    await host.post(hostResults.photo('/9j/Zm90bw=='));
    await expect.poll(() => preview.getAttribute('src')).toBe('data:image/jpeg;base64,/9j/Zm90bw==');

    await frame.click('#btn_descartar');
    await frame.waitForSelector('#content > #instalacion-screen');
    // Discarded: the camera opens again.
    await frame.click('#cameraDropdown');
    await frame.click('#cam-dropdown-sky');
    await expect.poll(() => host.callsOf('takePicture')).toHaveLength(3);
    await frame.click('#go-back');
    await frame.waitForSelector('#content > #listwo-screen');
  });
});

describe('with the device panel of npm start', () => {
  const road = useRoad({ env: DEV_ENV, devicePanel: true });

  it('the panel lists the host call, answers the position, and the app shows it', async () => {
    const frame = await openFirstOrder(road);
    const page = road.profile.page;
    const row = page.locator('#devicePanel fieldset[data-row="position"]');
    await frame.click('#gpsBtn');
    await expect.poll(() => row.locator('.pending').innerText()).toBe('Pedido: getCurrentPosition(1)');
    expect(await row.getAttribute('class')).toBe('awaited');
    expect(await page.locator('#deviceCalls').innerText()).toContain('showProgressDialog("GPS", "Obteniendo Coordenadas...")');
    expect(await row.locator('[data-field="cb"]').inputValue()).toBe('1');

    await row.locator('[data-field="latitude"]').fill('-34.6037');
    await row.locator('[data-field="longitude"]').fill('-58.3816');
    await row.locator('button[data-action="Enviar posición"]').click();
    await expect.poll(() => okDialog(frame).innerText()).toContain(DIALOG);
    expect(await row.locator('.pending').innerText()).toBe('');
    // The panel's traffic never reached the app's listeners, nor the platform's log.
    expect(countLines(road.profile, 'NOT JSON')).toBe(0);
    const logged = await page.evaluate(() => (window as unknown as { platformLog: { data: unknown }[] }).platformLog.filter((entry) => typeof entry.data !== 'string').length);
    expect(logged).toBe(0);
  });

  it('the frame refuses a device message from another origin', async () => {
    const frame = await openFirstOrder(road);
    // A frame of no origin beside the app, in the platform page: the app's own policy lets it frame no such page.
    await road.profile.page.evaluate(() => {
      const foreign = document.createElement('iframe');
      foreign.setAttribute('sandbox', 'allow-scripts');
      foreign.srcdoc =
        '<script>parent.frames[0].postMessage({ __velstraDevicePanel: "result", message: { action: "position", cb: "1", posData: { latitude: "1", longitude: "1" } } }, "*")</script>';
      document.body.append(foreign);
    });
    await expect.poll(() => countLines(road.profile, 'scripted host: a device-panel message from null refused')).toBe(1);
    expect(countLines(road.profile, 'Respuesta de posicion')).toBe(0);
    expect(await frame.locator('[data-host="ok-dialog"]').count()).toBe(0);
  });
});
