// The decoder swap of a commercial customer. The swap without quality opens once the new
// decoder is entered; the decoder the platform suggested for removal is found among the
// customer's decoders (no lookup in the resource inventory), its sold state is noticed and
// the technology advice shown. SWAP posts the swap and polls its ticket until the back end
// approves: the order is completed with its swap record, and the retired decoder leaves
// the customer's equipment while the new one joins it. A decoder the customer's list lacks
// is looked up in the resource inventory with VALIDAR.
import type { Frame } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { installScriptedHost, type ScriptedHost } from '../sim/host/scriptedHost';
import { DEV_ENV, PHONE, useRoad } from './harness';
import { drawnTaskList, groupOf, openOrder, openVisit, quickPolls, type } from './visit';

const road = useRoad({ env: { ...DEV_ENV, boolDispositivo: true }, device: PHONE });
let host: ScriptedHost;

const ORDER = '10046101';
const OTHER_ORDER = '10046102';
const SOLD = 'QX18000311740A';
const RENTED = 'QX15000077190B';
const NEW_SERIAL = 'QX500001234567';
const CSR = 'La serie del decodificador saliente fue informada por el CSR. Validar que sea el decodificador afectado';

beforeEach(async () => {
  host = await installScriptedHost(road.profile.context, road.sims.app.url);
  quickPolls(road);
});

/** Opens the swap without quality with its new decoder entered. */
async function openSwap(): Promise<Frame> {
  const frame = await openVisit(road, 'tasks-commercial.json');
  await openOrder(frame, ORDER);
  await frame.click('#ird-colapse');
  await frame.selectOption('#combIRDModel', { label: 'QHD-500' });
  await type(frame, 'textRID', '4471');
  await type(frame, 'textSerie', NEW_SERIAL);
  await type(frame, 'textCard', '000765400001');
  await frame.click('#swap-colapse');
  await expect.poll(() => frame.locator('#swap-data').isVisible()).toBe(true);
  return frame;
}

const panel = (frame: Frame): Promise<string[]> =>
  Promise.all([frame.inputValue('#textSerieRet'), frame.inputValue('#textRIDRet'), frame.inputValue('#textCardRet'), frame.locator('#combIRDModelRet option:checked').innerText()]);

const sentTo = (prefix: string) => road.sims.backend.requests.filter((request) => request.path.startsWith(prefix));

/** SWAP, then the task list once the back end approved. */
async function swap(frame: Frame): Promise<void> {
  const button = await frame.locator('#btn_swap').boundingBox();
  expect(button && Math.min(button.width, button.height)).toBeGreaterThanOrEqual(44);
  await frame.click('#btn_swap');
  await drawnTaskList(road);
  expect(host.callsOf('showToast')).toContainEqual(['success', 'Activación completa']);
  expect(await groupOf(frame, ORDER)).toMatch(/^Completadas/);
  expect(sentTo('/api/v1/swap/').map((request) => `${request.method} ${request.path.replace(/\/ticket\/.+$/, '/ticket/{t}')}`)).toEqual([
    'POST /api/v1/swap/store',
    'GET /api/v1/swap/ticket/{t}',
    'GET /api/v1/swap/ticket/{t}',
  ]);
}

/** The serials of the customer's decoders, as the eye icon lists them from the other order's screen. */
async function existingDecoders(frame: Frame): Promise<string[]> {
  await openOrder(frame, OTHER_ORDER);
  await frame.click('#existente');
  await frame.waitForSelector('#content > #existente-screen');
  await frame.click('#existente-ird-header');
  const cards = await frame.locator('#existente-ird-list > .existente-card').allInnerTexts();
  return cards.map((card) => /QX\w{12}/.exec(card)?.[0] ?? card);
}

const storedSwap = (frame: Frame): Promise<unknown> =>
  frame.evaluate((order) => (JSON.parse(localStorage.getItem('tasks') ?? '[]') as { nroWO: string; swap?: unknown }[]).find((wo) => wo.nroWO === order)?.swap, ORDER);

describe('the decoder swap of a commercial customer', () => {
  it('the suggested decoder comes from the customer\'s list; SWAP completes the order and the decoder leaves the equipment', async () => {
    const frame = await openSwap();
    await expect.poll(() => panel(frame)).toEqual([SOLD, '11402', '000765432109', 'QSD-120']);
    const borders = await Promise.all(['textCardRet', 'textSerieRet', 'combIRDModelRet', 'textRIDRet'].map((id) => frame.locator(`#${id}`).evaluate((element) => element.style.borderColor)));
    expect(borders).toEqual(['green', 'green', 'green', 'green']);
    expect(host.callsOf('showToast')).toContainEqual(['warning', CSR]);
    expect(sentTo('/api/v1/ResourceInventory')).toEqual([]);
    // The new decoder in groups, the advice for the retired one, and the notice that it stays at the home.
    expect(await Promise.all(['new_serie_value', 'new_rid_value', 'new_card_value', 'new_model_value'].map((id) => frame.locator(`#${id}`).innerText()))).toEqual([
      NEW_SERIAL,
      '0000-0000-4471',
      '0007-6540-0001',
      'QHD-500',
    ]);
    expect(await frame.locator('#info-btn').isVisible()).toBe(true);
    expect(await frame.locator('#new-option').textContent()).toBe('MPEG-4 HD');
    expect(await frame.locator('#info-text').innerText()).toBe('No retirar del domicilio del cliente.');
    await frame.click('#info-modal-close');
    await expect.poll(() => frame.locator('#info-modal').isVisible()).toBe(false);

    await swap(frame);
    expect(JSON.parse(String(sentTo('/api/v1/swap/store')[0]?.body))).toEqual({
      operationType: 'swap',
      customerId: '70054321',
      woNumber: ORDER,
      serialIRDReplaced: SOLD,
      serialSmartCardReplaced: '000765432109',
      serialIRDNew: NEW_SERIAL,
      serialSmartCardNew: '000765400001',
      technicianId: 'TEC-40217',
      productId: '0',
      activationType: 'tv',
      FullfilmentServiceCode: null,
    });
    expect(await storedSwap(frame)).toMatchObject({ serie: SOLD, rid: '11402', card: '000765432109', modelo: 'QSD-120' });
    expect(await existingDecoders(frame)).toEqual([RENTED, NEW_SERIAL]);
  });

  it('VALIDAR looks up a decoder the customer\'s list lacks in the resource inventory; the swap retires that one', async () => {
    const frame = await openSwap();
    await expect.poll(() => frame.inputValue('#textSerieRet')).toBe(SOLD);
    await frame.click('#info-modal-close');
    // Typing into the serial empties the other fields and enables VALIDAR again.
    await frame.locator('#textSerieRet').press('End');
    await type(frame, 'textSerieRet', 'qx21000990310c');
    await frame.click('#btn_validate');
    await expect.poll(() => host.callsOf('showToast')).toContainEqual(['info', 'Serie recuperada con éxito.']);
    expect(await panel(frame)).toEqual(['QX21000990310C', '000000020063', '000998877665', 'QSD-120']);
    expect(sentTo('/api/v1/ResourceInventory').map((request) => JSON.parse(request.body) as unknown)).toEqual([
      { serie: 'QX21000990310C', rid: null, smartCard: null, customerId: '70054321' },
    ]);
    expect(await frame.locator('#btn_validate').isEnabled()).toBe(true);

    await swap(frame);
    expect(await storedSwap(frame)).toMatchObject({ serie: 'QX21000990310C', rid: '000000020063', card: '000998877665', modelo: 'QSD-120' });
    // The platform lists the customer's decoders by serial.
    expect(await existingDecoders(frame)).toEqual([RENTED, SOLD, NEW_SERIAL]);
  });
});
