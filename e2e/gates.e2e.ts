// The terms-and-conditions plugin from the platform's open to its close message: the
// technician types the voltages, the customer reads the service report and the service
// request and accepts, and Back reports it; with a voltage at its limit Back waits for the
// electrical responsibility. The customer's personal data never reach the console.
import type { Frame } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { MARKUP_VALUE } from '../sim/backend/fixtures/agreements';
import { appFrame, useRoad } from './harness';
import { closeFields, closeMessages } from './visit';

/**
 * After each test, every console line is searched for these texts exactly as written, so a value
 * that may be printed in another format needs an entry of its own.
 */
const road = useRoad({ neverLogged: ['tok-tyc', '12.345.678-5', '+56 9 5555 0101', 'elena.barrios@correo.example', '95550101', 'APROBADO'] });

/** The terms of the TV visit; the platform page takes the plugin from the visit unless the query names one. */
async function openTerms(plugin = 'plugin=tyc&'): Promise<Frame> {
  // The argument brings its own "&", so an empty one leaves the parameter out altogether and the
  // query starts with the token.
  await road.profile.page.goto(`${road.sims.platform.url}/?${plugin}token=tok-tyc&fixture=tyc.json&start=open`);
  const frame = await appFrame(road.profile.page, road.sims.app.url);
  await frame.waitForSelector('#faseneutro');
  return frame;
}

async function measure(frame: Frame, faseNeutro: string, faseTierra: string, neutroTierra: string): Promise<void> {
  await frame.fill('#faseneutro', faseNeutro);
  await frame.fill('#fasetierra', faseTierra);
  await frame.fill('#neutrotierra', neutroTierra);
  await frame.click('#btn_responsability');
  // The customer's name appears only after the press, so waiting for it lets callers read the
  // report without a wait of their own.
  await expect.poll(() => frame.locator('#textCustomerName').textContent()).toBe('Elena Barrios');
}

describe('the terms and conditions plugin', () => {
  it('230, 230 and 1: the report and the request are read, "Acepto" is ticked, and Back closes with the acceptance', async () => {
    const frame = await openTerms();
    expect(await frame.locator('#screen-title').textContent()).toBe('T&C');
    expect(await frame.locator('#icf').isVisible()).toBe(false);
    await measure(frame, '230', '230', '1');

    expect(await frame.locator('#eresponsability').isVisible()).toBe(false);
    expect(await frame.locator('#textReferences').textContent()).toBe(MARKUP_VALUE);
    // The reference contains markup, which must appear as plain text: the text equals the raw
    // value and no b element is created from it.
    expect(await frame.locator('#textReferences b').count()).toBe(0);
    expect(await frame.locator('#sds').isVisible()).toBe(true);
    expect(await frame.locator('#checkElec').isVisible()).toBe(false);
    // Both bounds are exclusive: 230 lies inside, while the 242 of the next test is already
    // outside.
    expect(await frame.locator('#labelRangeFN').innerText()).toBe('>192\n<242');
    await frame.check('#checkAcknowledged');
    await frame.click('#go-back');

    // The voltages travel as quoted strings, the flags as bare digits. The advertising flag is 0
    // because its box was never ticked.
    expect(await closeFields(road.profile.page)).toMatchObject({
      'activity.aid': '4815162',
      'activity.XA_ACEPTO_TC': '1',
      'activity.XA_ATH_INFO_PU': '0',
      'activity.XR_FASE_TIERRA': '"230"',
      'activity.XR_FASE_NEUTRO': '"230"',
      'activity.XR_TIERRA_NEUTRO': '"1"',
      'activity.XA_RESPONSABILIDAD_ELECTRICA': '0',
      method: '"close"',
    });
    // One request serves the whole visit to the plugin; its path ends in the activity's id, the
    // same one the close message carries.
    expect(road.sims.backend.requests.filter((request) => request.path.startsWith('/api/v1/AgreementManagement/')).map((request) => request.path)).toEqual([
      '/api/v1/AgreementManagement/70012345/4815162',
    ]);
  });

  it('a voltage at its limit: Back is refused until the electrical responsibility is ticked, then the close carries it', async () => {
    const frame = await openTerms();
    // Only the phase-neutral value changes from the first test: 242 is not below 242, which is
    // enough to bring up the responsibility box.
    await measure(frame, '242', '230', '1');
    expect(await frame.locator('#checkEnergy').isVisible()).toBe(true);
    await frame.check('#checkAcknowledged');
    await frame.click('#go-back');
    await expect.poll(() => frame.locator('body').innerText()).toContain('Debe aceptar la responsabilidad electrica');
    // The refusal text is awaited first, so Back has been handled by now and the empty list means
    // that it sent nothing.
    expect(await closeMessages(road.profile.page)).toEqual([]);

    await frame.check('#checkEnergy');
    await frame.check('#checkAuthorizeAdvertisement');
    await frame.click('#go-back');
    expect(await closeFields(road.profile.page)).toMatchObject({
      'activity.XA_ACEPTO_TC': '1',
      'activity.XA_ATH_INFO_PU': '1',
      'activity.XR_FASE_NEUTRO': '"242"',
      'activity.XA_RESPONSABILIDAD_ELECTRICA': '1',
    });
    // The refused Back must not add a message later either: the two presses together produce one
    // close.
    expect(await closeMessages(road.profile.page)).toHaveLength(1);
  });
});

describe('the platform page\'s visit alone', () => {
  it('opens the plugin of the visit when the query names none', async () => {
    const frame = await openTerms('');
    // The choice is checked on both sides: in the address the app was opened with, and in the
    // platform page's own plugin field.
    expect(new URL(frame.url()).searchParams.get('plugin')).toBe('tyc');
    expect(await road.profile.page.locator('#plugin').inputValue()).toBe('tyc');
  });
});
