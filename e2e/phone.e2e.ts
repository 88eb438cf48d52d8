// The app on a small phone held in a gloved hand: the platform page lays the framed app
// out at the phone's width, every control of the task list and of an order screen with
// its close section open is big enough to hit and clear of its neighbours, long option
// texts show whole, and Back stays on screen however far the order screen scrolls.
import type { Frame } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { PHONE, putProbe, useRoad } from './harness';
import { openVisit } from './visit';

const road = useRoad({ device: PHONE });

interface Targets {
  count: number;
  small: string[];
  crowded: string[];
  bareImages: string[];
}
interface TouchProbe {
  targets(root?: string): Targets;
  clipped(id: string): { text: string; clipped: boolean };
  back(): { scrolled: number; onScreen: boolean; uncovered: boolean };
}
const probe = (frame: Frame) => ({
  targets: (root?: string) => frame.evaluate((r) => (window as unknown as { __touchProbe: TouchProbe }).__touchProbe.targets(r), root),
  clipped: (id: string) => frame.evaluate((i) => (window as unknown as { __touchProbe: TouchProbe }).__touchProbe.clipped(i), id),
  back: () => frame.evaluate(() => (window as unknown as { __touchProbe: TouchProbe }).__touchProbe.back()),
});

/** Every shown control is thumb-sized, none crowds another, and every icon is a button. */
async function expectThumbSized(frame: Frame, root?: string): Promise<void> {
  const found = await probe(frame).targets(root);
  expect(found.count).toBeGreaterThan(0);
  expect({ small: found.small, crowded: found.crowded, bareImages: found.bareImages }).toEqual({ small: [], crowded: [], bareImages: [] });
}

/** Chooses each option of the drop-down in turn: none is cut off. */
async function expectWholeOptions(frame: Frame, id: string): Promise<void> {
  const texts = await frame.locator(`#${id} option`).allTextContents();
  expect(texts.length).toBeGreaterThan(0);
  const cut: string[] = [];
  for (const text of texts) {
    await frame.selectOption(`#${id}`, { label: text });
    const shown = await probe(frame).clipped(id);
    if (shown.clipped) cut.push(shown.text);
  }
  expect(cut).toEqual([]);
}

describe('on a 360x740 touch phone', () => {
  it('the TV visit\'s task list and an order\'s close section are thumb-sized, show whole options and keep Back in reach', async () => {
    const { page } = road.profile;
    const frame = await openVisit(road, 'tasks-tv.json');
    await putProbe(frame, 'touchProbe');

    // The platform page is laid out at the phone's width, the app framed across it, and its
    // log of the exchange has not scrolled the page away from the app.
    expect(await page.evaluate(() => [window.innerWidth, document.getElementById('appFrame')?.getBoundingClientRect().width, window.scrollY])).toEqual([360, 360, 0]);

    await expectThumbSized(frame);
    await frame.locator('#commercialProduct').tap();
    await frame.waitForSelector('#producto-comercial:not([hidden])');
    await expectThumbSized(frame, '#producto-comercial');
    await frame.locator('#producto-comercial-close').tap();
    await frame.waitForSelector('#producto-comercial', { state: 'hidden' });

    await frame.locator('#listwo-screen').getByText('10045871').tap();
    await frame.waitForSelector('#content > #instalacion-screen');
    await putProbe(frame, 'touchProbe');
    await frame.locator('#fin-colapse').tap();
    await frame.waitForSelector('#fin-data:not(.hide)');
    await expectWholeOptions(frame, 'comb_task_status');
    await frame.selectOption('#comb_task_status', { label: 'Rechazada' });
    await expectWholeOptions(frame, 'comb_service_line');
    await frame.selectOption('#comb_service_line', { label: 'RN02 - Cliente rechaza la instalación' });
    await frame.locator('#sl_add_btn').tap();
    await expect.poll(() => frame.locator('#sl_list').innerText()).toBe('RN02 - Cliente rechaza la instalación');

    await frame.evaluate(() => window.scrollTo(0, 0));
    await expectThumbSized(frame);

    await frame.locator('#btn_saveClose').scrollIntoViewIfNeeded();
    const back = await probe(frame).back();
    expect(back.scrolled).toBeGreaterThan(0);
    expect(back).toMatchObject({ onScreen: true, uncovered: true });
    await frame.locator('#go-back').tap();
    await frame.waitForSelector('#content > #listwo-screen');
  });
});
