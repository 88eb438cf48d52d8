// The TV visit of the fixture tasks-tv.json, worked on the task list: its service lines and
// rejection reasons for the back end, and the steps that reject an order and read the close.
import type { Frame, Page } from 'playwright-core';
import { expect } from 'vitest';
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

export async function taskList(frame: Frame): Promise<void> {
  await frame.waitForSelector('#content > #listwo-screen');
}

export async function openOrder(frame: Frame, number: string): Promise<void> {
  await frame.locator('#listwo-screen').getByText(number).click();
  await frame.waitForSelector('#content > #instalacion-screen');
}

/** Opens the order, rejects it with the reason and saves: the app returns to the task list. */
export async function reject(frame: Frame, number: string, reason: string): Promise<void> {
  await openOrder(frame, number);
  await frame.click('#fin-colapse');
  await frame.selectOption('#comb_task_status', { label: 'Rechazada' });
  await frame.selectOption('#comb_service_line', { label: reason });
  await frame.click('#sl_add_btn');
  await expect.poll(() => frame.locator('#sl_list').innerText()).toBe(reason);
  await frame.click('#btn_saveClose');
  await taskList(frame);
}

/** The fields of the close message, as the platform page shows them, once it has arrived. */
export async function closeFields(page: Page): Promise<Record<string, string>> {
  await expect.poll(() => page.locator('#closeFields').isVisible(), { timeout: 15_000 }).toBe(true);
  return Object.fromEntries((await page.locator('#closeFields tr').allInnerTexts()).map((row) => row.split('\t')));
}

/** The visit's decoder installation order. */
export const INSTALLATION_ORDER = '10045871';

/** Types into a field as a technician does, then leaves it. */
export async function type(frame: Frame, id: string, text: string): Promise<void> {
  await frame.fill(`#${id}`, text);
  await frame.locator(`#${id}`).blur();
}

/** Opens the TV visit's installation order and fills its decoder (two cable runs), antenna and LNB. */
export async function openWithGoodEquipment(road: Road): Promise<Frame> {
  await road.profile.page.goto(`${road.sims.platform.url}/?plugin=tasks&token=tok&fixture=tasks-tv.json&start=open`);
  const frame = await appFrame(road.profile.page, road.sims.app.url);
  await frame.waitForSelector('#content > #listwo-screen');
  await frame.locator('#listwo-screen').getByText(INSTALLATION_ORDER).click();
  await frame.waitForSelector('#content > #instalacion-screen');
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
  expect(await frame.locator('#quality-colapse-data').isVisible()).toBe(true);
  return frame;
}

