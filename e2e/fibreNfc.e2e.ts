// The fibre orders of an operator with NFC, assured intervention and drop recovery, walked
// as npm start runs them, the platform page's device panel answering the host: the
// installation reads its drop's and its CTO's tags, is pre-activated after a "Pending" and
// activated without the can-create check; the disconnection reads the drop to recover and
// is completed, or rejected with the drop-recovery reason in the close message.
import type { Frame } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { backendLog, DEV_ENV, PHONE, simControl, useRoad } from './harness';
import { closeFields, openVisit } from './visit';

/**
 * The hooks behind useRoad fill in road.sims and road.profile before each test, so the helpers
 * below may read them only while a test runs.
 */
const road = useRoad({ env: DEV_ENV, devicePanel: true, device: PHONE });

/** The app's requests to the back end's work-order endpoints, in order (the start-up's aside). */
async function requests(): Promise<string[]> {
  const log = await backendLog(road);
  const steps = ['/resource/', '/quality/hsm-net', '/activation/'];
  // A final run of digits is replaced so that the expected lists do not depend on the ticket: a
  // path ending in /ticket/123 becomes /ticket/{ticket}. Paths ending in a word stay as they are.
  return log.filter((entry) => steps.some((step) => entry.path.includes(step))).map((entry) => `${entry.method} ${entry.path.replace(/\/\d+$/, '/{ticket}')}`);
}

/**
 * The installation and the disconnection both open the instInternet screen, so one helper serves
 * both; the tests then unfold the section they need.
 */
async function openOrder(number: string): Promise<Frame> {
  const frame = await openVisit(road, 'tasks-fibre-ai.json');
  await frame.locator('#listwo-screen').getByText(number).click();
  await frame.waitForSelector('#content > #instInternet-screen');
  return frame;
}

/** The phone touches a tag: the device panel's NFC row reports it. */
async function touchTag(serial: string): Promise<void> {
  // The panel belongs to the platform page, not to the app's frame, so the row is looked up on the
  // page. Nothing here waits for the app to take the reading: each caller waits for its effect.
  const row = road.profile.page.locator('#devicePanel fieldset[data-row="nfc"]');
  await row.locator('[data-field="serial"]').fill(serial);
  await row.locator('button[data-action="Leer etiqueta"]').click();
}

describe('the fibre orders of an operator with NFC, assured intervention and drop recovery', () => {
  it('the installation reads its drop and CTO, is pre-activated after a "Pending" and activated without the can-create check', async () => {
    await simControl(road, '/__sim/properties', { preActivationInterval: 1000, quality_time_polling: 1000 });
    // The replies are handed out in order: the first pre-activation gets "Pending", the repeated
    // one gets "OK". That is why the request list below holds this POST twice.
    await simControl(road, '/__sim/replies', {
      method: 'POST',
      path: '/api/v1/activation/pre-activation',
      replies: [{ statusCode: '200', data: { status: 'Pending' } }, { statusCode: '200', data: { status: 'OK' } }],
    });
    const frame = await openOrder('10052111');
    await frame.click('#act-n-colapse');
    await frame.waitForSelector('#act-n-data:not(.hide)');
    expect([await frame.isDisabled('#btnDoActivate'), await frame.innerText('#dropLabel'), await frame.innerText('#ctoLabel')]).toEqual([true, 'No Leído', 'No Leído']);

    await touchTag('DRP-88120');
    await expect.poll(() => frame.innerText('#dropLabel')).toBe('DRP-88120');
    // The drop's label has already changed, so the reading did arrive: one tag of the two is not
    // enough to enable the button.
    expect(await frame.isDisabled('#btnDoActivate')).toBe(true);
    await touchTag('CTO-2231-A');
    await expect.poll(() => frame.innerText('#ctoLabel')).toBe('CTO-2231-A');
    expect(await frame.isEnabled('#btnDoActivate')).toBe(true);

    await frame.fill('#textSeries', 'ZTN4A0077F10');
    await frame.fill('#textQrDrop', 'DRP-88120');
    await frame.click('#btnDoActivate');
    await frame.click('#activation-confirmation-si');

    const position = road.profile.page.locator('#devicePanel fieldset[data-row="position"]');
    // The longer wait covers the "Pending" round and its repetition, which come before the app
    // asks for the position.
    await expect.poll(() => position.locator('.pending').innerText(), { timeout: 10_000 }).toBe('Pedido: getCurrentPosition(5)');
    expect(await frame.innerText('#ActivateMsgs')).toBe('Pre activación exitosa.');
    // No coordinate is typed first, so the panel sends the position fields as they stand.
    await position.locator('button[data-action="Enviar posición"]').click();

    await frame.waitForSelector('#content > #listwo-screen #wos-completed-body .task-row', { timeout: 15_000 });
    expect(await frame.locator('#wos-completed-body').innerText()).toContain('10052111');
    // The whole list is compared, in order, so an additional request under one of the filtered
    // paths, such as a can-create check there, fails the test.
    expect(await requests()).toEqual([
      'GET /api/v1/resource/macaddress',
      'POST /api/v1/activation/pre-activation-check',
      'POST /api/v1/activation/pre-activation',
      'POST /api/v1/activation/pre-activation',
      'GET /api/v1/resource/macaddress',
      'POST /api/v1/activation/store',
      'GET /api/v1/activation/ticket/{ticket}',
      'GET /api/v1/activation/ticket/{ticket}',
      'PUT /api/v1/resource/specification',
    ]);
  });

  it('the disconnection reads the drop to recover, which matches, and ends completed', async () => {
    const frame = await openOrder('10052112');
    await frame.click('#recup-colapse');
    await frame.waitForSelector('#recup-data:not(.hide)');
    // The number to recover is filled in before any tag is read; the readings below are judged
    // against it.
    expect(await frame.inputValue('#textDropNumberRec')).toBe('DRP-88120');
    await frame.click('#btn_read');
    expect(await frame.isVisible('#recupReadInstruction')).toBe(true);
    // A wrong tag comes first to show that a mismatch is not final: reading again with the right
    // serial leads to the match.
    await touchTag('DRP-00000');
    await frame.waitForSelector('#recupMismatchInstruction:not(.hide)');
    await frame.click('#btn_recup_reread');
    await touchTag('DRP-88120');
    await frame.waitForSelector('#recupMatchInstruction:not(.hide)');
    expect(await frame.innerText('#NFCRead')).toBe('NFC Leído: DRP-88120');
    await frame.click('#btn_recup_finalize');

    await frame.waitForSelector('#content > #listwo-screen #wos-completed-body .task-row');
    expect(await frame.locator('#wos-completed-body').innerText()).toContain('10052112');
    // Reading and completing the recovery sends nothing to the filtered endpoints.
    expect(await requests()).toEqual([]);
  });

  it('the disconnection whose drop does not match is rejected with the drop-recovery reason, which the close message carries', async () => {
    const frame = await openOrder('10052112');
    await frame.click('#recup-colapse');
    await frame.click('#btn_read');
    await touchTag('DRP-00000');
    await frame.waitForSelector('#recupMismatchInstruction:not(.hide)');
    await frame.click('#btn_recup_reject');
    await frame.waitForSelector('#fin-data:not(.hide)');
    // Rejecting from the mismatch opens the close section with status 3 and the reason already
    // listed, so the test saves without choosing either.
    expect([await frame.inputValue('#comb_task_status'), await frame.innerText('#sl_list')]).toEqual(['3', 'RR01 - Drop no recuperable']);
    await frame.click('#btn_saveClose');
    await frame.waitForSelector('#content > #listwo-screen');

    // The installation rejected too, the visit's close message reports both.
    await frame.locator('#listwo-screen').getByText('10052111').click();
    // This order has no preset reason: status and reason are chosen by hand, and the reason must
    // be added to the list before saving.
    await frame.waitForSelector('#content > #instInternet-screen');
    await frame.click('#fin-colapse');
    await frame.selectOption('#comb_task_status', { label: 'Rechazada' });
    await frame.selectOption('#comb_service_line', { label: 'RN01 - Cliente ausente' });
    await frame.click('#sl_add_btn');
    await frame.click('#btn_saveClose');
    await frame.waitForSelector('#content > #listwo-screen');
    await frame.click('#go-back');
    // The suffix _2 is the disconnection's place in the visit. The reason loses the spaces around
    // its dash, "RR01 - Drop" becoming "RR01-Drop", and the values keep their JSON quotes.
    expect(await closeFields(road.profile.page)).toMatchObject({
      'activity.XA_STATUS_2': '"3"',
      'activity.XA_TASK_CLOSE_REASON_2': '"RR01-Drop no recuperable"',
    });
  });
});
