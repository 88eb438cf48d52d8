// The TV activation of a decoder installation, and the customer's existing equipment. The
// order's quality was approved in an earlier page life of the visit (the stored task list
// holds it); ACTIVAR posts the activation, polls its ticket until the back end approves,
// completes the order and returns to the task list, and Back reports it to the platform.
// From the installation screen the eye icon lists the customer's decoders, and SELECCIONAR
// takes one over into the decoder section.
import { beforeEach, describe, expect, it } from 'vitest';
import { installScriptedHost, type ScriptedHost } from '../sim/host/scriptedHost';
import { DEV_ENV, PHONE, useRoad } from './harness';
import { closeFields, drawnTaskList, groupOf, openOrder, openVisit, quickPolls, withApprovedQuality } from './visit';

const road = useRoad({ env: { ...DEV_ENV, boolDispositivo: true }, device: PHONE });
/**
 * Installed anew for each test, so the exact call lists expected below hold only the calls of that
 * test.
 */
let host: ScriptedHost;

const ORDER = '10045911';
const VISIT = 'tasks-existing.json';

beforeEach(async () => {
  host = await installScriptedHost(road.profile.context, road.sims.app.url);
});

describe('the TV activation', () => {
  it('ACTIVAR on an approved quality: "Activando..." while the ticket is pending, then "Activación completa", the order completed and reported', async () => {
    quickPolls(road);
    const frame = await withApprovedQuality(road, VISIT, ORDER);
    // An approved quality alone leaves the order among the open ones, so its move to "Completadas"
    // further down is the work of the activation.
    expect(await groupOf(frame, ORDER)).toMatch(/^Abiertas/);
    await openOrder(frame, ORDER);

    await frame.click('#act-colapse');
    expect(await frame.locator('#act-data').innerText()).toContain('000000004471');
    // These four values are what the technician sees before activating; the serial and the card
    // come back in the posted body checked below.
    expect(await Promise.all(['model_value', 'serie_value', 'rid_value', 'card_value'].map((id) => frame.locator(`#${id}`).innerText()))).toEqual([
      'QHD-500',
      'QX500001234567',
      '000000004471',
      '000765432109',
    ]);
    const button = await frame.locator('#btn_activate').boundingBox();
    // The shorter side decides: a button of 200 by 40 gives 40 and fails. Without a box the null
    // itself reaches expect and fails too.
    expect(button && Math.min(button.width, button.height)).toBeGreaterThanOrEqual(44);

    await frame.click('#btn_activate');
    // Has to be looked for before waiting for the task list, because the progress notice is gone
    // by then, as the count of 0 below confirms.
    await expect.poll(() => frame.locator('[data-host="progress"]').innerText()).toContain('Activando...');
    await drawnTaskList(road);
    // Exactly one call: the repeated ticket polls do not open the dialog again.
    expect(host.callsOf('showProgressDialog')).toEqual([['Activando...', 'Espere por favor.']]);
    expect(host.callsOf('showToast')).toContainEqual(['success', 'Activación completa']);
    expect(await frame.locator('[data-host="progress"]').count()).toBe(0);
    expect(await groupOf(frame, ORDER)).toMatch(/^Completadas/);

    // One store request, and the ticket polled until the back end approved it.
    const requests = road.sims.backend.requests.filter((request) => request.path.startsWith('/api/v1/activation/'));
    // The ticket's identifier is replaced by "{t}" so that the list can be compared whole. The
    // exact match also proves that polling stops after the second answer and that the store
    // request is not repeated.
    expect(requests.map((request) => `${request.method} ${request.path.replace(/\/ticket\/.+$/, '/ticket/{t}')}`)).toEqual([
      'POST /api/v1/activation/store',
      'GET /api/v1/activation/ticket/{t}',
      'GET /api/v1/activation/ticket/{t}',
    ]);
    // The first request is the POST, as the list above has just established. Only the named fields
    // are compared; others in the body are left free.
    expect(JSON.parse(String(requests[0]?.body))).toMatchObject({ operationType: 'activation', activationType: 'tv', woNumber: ORDER, serialIRDNew: 'QX500001234567', serialSmartCardNew: '000765432109' });

    // Back is pressed on the task list, where the completed activation left the app; from there it
    // closes the visit towards the platform.
    await frame.click('#go-back');
    expect(await closeFields(road.profile.page)).toMatchObject({ 'activity.aid': '4815177', 'activity.XA_STATUS_1': '"2"', method: '"close"' });
  });

  it('a rejection shows the back end\'s reason and leaves the order open; ACTIVAR again can still complete it', async () => {
    const script = (replies: string[]): Promise<Response> =>
      fetch(`${road.sims.backend.url}/__sim/tickets`, { method: 'POST', body: JSON.stringify({ route: 'activation', replies }) });
    await script(['rejected']);
    const frame = await withApprovedQuality(road, VISIT, ORDER);
    await openOrder(frame, ORDER);
    await frame.click('#act-colapse');
    await frame.click('#btn_activate');
    // Waiting for the dialog marks the end of the rejected attempt; the two counts below read the
    // page once, without waiting, and depend on it.
    await expect.poll(() => host.callsOf('showOkDialog')).toEqual([['Equipo no habilitado para el cliente', null]]);
    // The app stays on the installation screen with its activation section open, which is why the
    // second attempt clicks ACTIVAR directly.
    expect(await frame.locator('#content > #instalacion-screen').count()).toBe(1);
    expect(await frame.locator('[data-host="progress"]').count()).toBe(0);

    await script(['approved']);
    await frame.click('#btn_activate');
    await drawnTaskList(road);
    expect(await groupOf(frame, ORDER)).toMatch(/^Completadas/);
  });
});

describe('the customer\'s existing equipment', () => {
  it('the eye icon lists the decoders with the notice on the sold one; SELECCIONAR fills the installation screen', async () => {
    // Opened without an approved quality, unlike the activation tests: listing and taking over a
    // decoder does not need one.
    const frame = await openVisit(road, VISIT);
    await openOrder(frame, ORDER);
    await frame.click('#existente');
    await frame.waitForSelector('#content > #existente-screen');
    // Read once, without waiting, so it must follow the wait for the screen.
    expect(await frame.locator('#existente-modem').isVisible()).toBe(false);

    await frame.click('#existente-ird-header');
    const cards = frame.locator('#existente-ird-list > .existente-card');
    expect(await cards.count()).toBe(2);
    expect(await cards.nth(0).innerText()).toContain('QX120000004471');
    expect(await cards.nth(0).locator('.no-retirar').innerText()).toBe('NO RETIRAR');
    // The notice belongs to the first card alone; its absence here shows that it is not drawn on
    // every decoder.
    expect(await cards.nth(1).locator('.no-retirar').count()).toBe(0);

    // The sold decoder's technology may be replaced: the advice shows the first technology advised.
    await cards.nth(0).locator('.existente-advice-button').click();
    expect(await frame.locator('#existente-advice').innerText()).toContain('Recomendaciones para cambio');
    expect([await frame.locator('#existente-old-option').innerText(), await frame.locator('#existente-new-option').innerText()]).toEqual(['MPEG-2 SD', 'MPEG-4 HD']);
    await frame.click('#existente-advice-ok');
    // The click does not wait for the advice to disappear, so the poll does, before the test goes
    // on to the card's button.
    await expect.poll(() => frame.locator('#existente-advice').isVisible()).toBe(false);

    const select = await cards.nth(0).getByText('SELECCIONAR').boundingBox();
    expect(select && Math.min(select.width, select.height)).toBeGreaterThanOrEqual(44);
    await cards.nth(0).getByText('SELECCIONAR').click();
    await frame.waitForSelector('#content > #instalacion-screen');
    // Taking over a decoder returns to the installation screen, where the decoder section is
    // opened before its fields are read.
    await frame.click('#ird-colapse');
    // Model, serial, RID and card come from the first card, replacing nothing in textB1: the last
    // value stays empty because the takeover does not fill it.
    expect(
      await Promise.all([
        frame.locator('#combIRDModel option:checked').innerText(),
        frame.inputValue('#textSerie'),
        frame.inputValue('#textRID'),
        frame.inputValue('#textCard'),
        frame.inputValue('#textB1'),
      ]),
    ).toEqual(['QSD-120', 'QX120000004471', '000000004471', '000765432109', '']);

    // Back from the installation screen returns to the task list.
    await frame.click('#go-back');
    await frame.waitForSelector('#content > #listwo-screen');
  });
});
