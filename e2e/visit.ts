// The TV visit of the fixture tasks-tv.json, worked on the task list: its service lines and
// rejection reasons for the back end, and the steps that reject an order and read the close.
import type { Frame, Page } from 'playwright-core';
import { expect } from 'vitest';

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
