// A visit worked on the task list: the TV visit of the fixture tasks-tv.json with its service
// lines and rejection reasons for the back end, the steps that open a visit and its orders,
// type into a field and reject an order, and the readers of what the platform page received.
import type { Frame, Page } from 'playwright-core';
import { expect } from 'vitest';
import { setProperties } from '../sim/backend/routes/properties';
import { appFrame, type Road } from './harness';

const service = (servicecode: string, servicetype: string, description: string) => ({ servicecode, servicetype, description, groups: [] });
const rejection = (reasonid: string, n_reason: string) => ({ reasonid, n_reason, types: [{ type: 'GENERAL' }] });

/** The service lines of the TV visit, and a rejection reason for each of their installation types. */
export const VISIT_TABLES = {
  services: [service('INHD', '1', 'Instalacion decodificador HD'), service('SWHD', 'S', 'Cambio de decodificador'), service('SVTV', 'N', 'Service TV')],
  reasons: {
    '1': { Pending: [rejection('RN01', 'Cliente ausente'), rejection('RN02', 'Cliente rechaza la instalación')], Done: [] },
    S: { Pending: [rejection('RN01', 'Cliente ausente')], Done: [] },
    N: { Pending: [rejection('RN03', 'Domicilio no encontrado')], Done: [] },
  },
};

/** A ticket poll a second apart, so that the stand-in's pending reply is seen before its approval. */
export function quickPolls(road: Road): void {
  setProperties(road.sims.backend.state.properties, { quality_time_polling: 1000 });
}

/** The app's frame once its task list shows the visit's orders. */
export async function drawnTaskList(road: Road): Promise<Frame> {
  const frame = await appFrame(road.profile.page, road.sims.app.url);
  await frame.waitForSelector('#content > #listwo-screen #wos .task-row');
  return frame;
}

/** Opens the visit of the fixture as the platform does, and waits for its task list. */
export async function openVisit(road: Road, fixture: string): Promise<Frame> {
  await road.profile.page.goto(`${road.sims.platform.url}/?plugin=tasks&token=tok&fixture=${fixture}&start=open`);
  return drawnTaskList(road);
}

/** The decoder an order of the TV visit holds as saved: its serial, receiver id and card. */
export interface SavedDecoder {
  serie: string;
  rid: string;
  card: string;
}

/** The decoder `withApprovedQuality` saves on its order unless given another. */
export const APPROVED_DECODER: SavedDecoder = { serie: 'QX500001234567', rid: '4471', card: '000765432109' };

/**
 * The visit opened again in a new page life of the app, after an earlier one stored one of
 * its orders with a decoder, antenna and LNB saved and an approved quality: that order's
 * activation section opens. Each of `others` (order number: its decoder) is stored so too,
 * with its own decoder.
 */
export async function withApprovedQuality(road: Road, fixture: string, order: string, others: Readonly<Record<string, SavedDecoder>> = {}): Promise<Frame> {
  const frame = await openVisit(road, fixture);
  // Back to the task list stores it.
  await openOrder(frame, order);
  await frame.click('#go-back');
  await frame.waitForSelector('#content > #listwo-screen');
  await frame.evaluate((decoders) => {
    const tasks = JSON.parse(localStorage.getItem('tasks') ?? '[]') as Record<string, unknown>[];
    for (const [number, decoder] of Object.entries(decoders)) {
      const wo = tasks.find((entry) => entry.nroWO === number);
      if (!wo) throw new Error(`no stored order ${number}`);
      Object.assign(wo, {
        ird: { idIrd: '', modelo: 'QHD-500', marca: 'Quendar', ...decoder, cable1_tipo: 'RG6', cable1_largo: '25', cantidadBajadas: 1 },
        antena: { idAntena: '', marca: 'Antenas Andinas', modelo: 'Offset 90 cm' },
        lnb: { idLnb: '', marca: 'Quendar', modelo: 'LNB Universal Doble', lote: 'A17' },
        calidad: [null, { mensajeID: 88001, approvedStatus: 1 }],
        statusQuality: 1,
      });
    }
    localStorage.setItem('tasks', JSON.stringify(tasks));
  }, { ...others, [order]: APPROVED_DECODER });
  // The platform opens the visit again: a new page life of the app that reads the stored list.
  await road.profile.page.click('#open');
  await expect.poll(() => frame.isDetached()).toBe(true);
  return drawnTaskList(road);
}

/** The orders on the list to report, as stored. */
export const storedReport = (frame: Frame): Promise<unknown[]> =>
  frame.evaluate(() => (JSON.parse(localStorage.getItem('wosActivar') ?? '[]') as { nroWO?: unknown }[]).map((wo) => wo.nroWO));

/** Opens the Internet order from the task list and one of its sections: `act` the activation, `swap` the swap. */
async function openInternetSection(frame: Frame, number: string, section: 'act' | 'swap'): Promise<void> {
  await frame.locator('#listwo-screen').getByText(number).tap();
  await frame.waitForSelector('#content > #instInternet-screen');
  await frame.locator(`#${section}-n-colapse`).tap();
  await frame.waitForSelector(`#${section}-n-data:not(.hide)`);
}

export const openActivation = (frame: Frame, number: string): Promise<void> => openInternetSection(frame, number, 'act');
export const openSwapSection = (frame: Frame, number: string): Promise<void> => openInternetSection(frame, number, 'swap');

/** The title of the task list's group that lists the order. */
export const groupOf = (frame: Frame, order: string): Promise<string | undefined> =>
  frame.$$eval(
    '.task-group:not(.hide)',
    (groups, number) => groups.find((group) => group.textContent?.includes(number))?.querySelector('.task-group-title')?.textContent ?? undefined,
    order,
  );

export async function taskList(frame: Frame): Promise<void> {
  await frame.waitForSelector('#content > #listwo-screen');
}

/** Opens the order from the task list and waits for its screen (the decoder installation's unless named). */
export async function openOrder(frame: Frame, number: string, screen = 'instalacion'): Promise<void> {
  await frame.locator('#listwo-screen').getByText(number).click();
  await frame.waitForSelector(`#content > #${screen}-screen`);
}

/** Types into a field as a technician does, then leaves it. */
export async function type(frame: Frame, id: string, text: string): Promise<void> {
  await frame.fill(`#${id}`, text);
  await frame.locator(`#${id}`).blur();
}

export const isShown = (frame: Frame, id: string): Promise<boolean> => frame.locator(`#${id}`).isVisible();

/** The ids among `ids` that the page shows. */
export const shown = (frame: Frame, ids: readonly string[]): Promise<string[]> =>
  frame.evaluate(
    (list) =>
      list.filter((id) => {
        const element = document.getElementById(id);
        return element !== null && element.offsetParent !== null;
      }),
    ids,
  );

/** Opens the order, rejects it with the reason and saves: the app returns to the task list. */
export async function reject(frame: Frame, number: string, reason: string, screen = 'instalacion'): Promise<void> {
  await openOrder(frame, number, screen);
  await frame.click('#fin-colapse');
  await frame.selectOption('#comb_task_status', { label: 'Rechazada' });
  await frame.selectOption('#comb_service_line', { label: reason });
  await frame.click('#sl_add_btn');
  await expect.poll(() => frame.locator('#sl_list').innerText()).toBe(reason);
  await frame.click('#btn_saveClose');
  await taskList(frame);
}

/** The close message as the platform page shows it, field and value per row in order, once it has arrived. */
export async function closeRows(page: Page, timeout = 15_000): Promise<string[][]> {
  await expect.poll(() => page.locator('#closeFields').isVisible(), { timeout }).toBe(true);
  return (await page.locator('#closeFields tr').allInnerTexts()).map((row) => row.split('\t'));
}

/** The fields of the close message, as the platform page shows them, once it has arrived. */
export async function closeFields(page: Page, timeout = 15_000): Promise<Record<string, string>> {
  return Object.fromEntries(await closeRows(page, timeout));
}

/** The close messages the platform page received, as sent. */
export async function closeMessages(page: Page): Promise<unknown[]> {
  const log = await page.evaluate(() => (window as unknown as { platformLog: { dir: string; data: unknown }[] }).platformLog);
  return log.filter((entry) => entry.dir === 'in' && typeof entry.data === 'string' && entry.data.includes('"method":"close"')).map((entry) => entry.data);
}

/** The visit's decoder installation order. */
export const INSTALLATION_ORDER = '10045871';

/** Opens an order of the TV visit (its installation order unless named) and fills its decoder (two cable runs), antenna and LNB. */
export async function openWithGoodEquipment(road: Road, order = INSTALLATION_ORDER): Promise<Frame> {
  const frame = await openVisit(road, 'tasks-tv.json');
  await openOrder(frame, order);
  await frame.click('#ird-colapse');
  await frame.selectOption('#combIRDModel', { label: 'QHD-500' });
  await type(frame, 'textRID', '4471');
  await type(frame, 'textSerie', 'QX500001234567');
  await type(frame, 'textCard', '000765432109');
  await frame.selectOption('#combB1', { label: 'RG6' });
  await type(frame, 'textB1', '25');
  await frame.selectOption('#combB2', { label: 'RG11' });
  await type(frame, 'textB2', '30');
  await frame.click('#antena-colapse');
  await frame.selectOption('#combAntBrand', { label: 'Antenas Andinas' });
  await frame.selectOption('#combAntModel', { label: 'Offset 90 cm' });
  await frame.click('#lnb-colapse');
  await frame.selectOption('#combLNBBrand', { label: 'Quendar' });
  await frame.selectOption('#combLNBModel', { label: 'LNB Universal Doble' });
  await type(frame, 'textLote', 'A17');
  await frame.click('#quality-colapse');
  expect(await isShown(frame, 'quality-colapse-data')).toBe(true);
  return frame;
}

