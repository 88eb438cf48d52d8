// The app and the stand-ins on a small phone held in a gloved hand. The platform page
// lays the framed app out at the phone's width, every control of the task list and of an
// order screen with its close section open is big enough to hit and clear of its
// neighbours, long option texts show whole, and Back stays on screen however far the
// order screen scrolls. The platform page's own controls are as big; a host call that
// waits brings its row of the device panel into view, and its answer brings back the app.
// The services table scrolls sideways in its own box, and the dashboard's frames keep
// their size, their rows scrolling inside.
import type { Frame, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEV_ENV, PHONE, probeScript, putProbe, useRoad } from './harness';
import { openOrder, openVisit } from './visit';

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
const probe = (frame: Frame | Page) => ({
  targets: (root?: string) => frame.evaluate((r) => (window as unknown as { __touchProbe: TouchProbe }).__touchProbe.targets(r), root),
  clipped: (id: string) => frame.evaluate((i) => (window as unknown as { __touchProbe: TouchProbe }).__touchProbe.clipped(i), id),
  back: () => frame.evaluate(() => (window as unknown as { __touchProbe: TouchProbe }).__touchProbe.back()),
});

/** Every shown control is thumb-sized, none crowds another, and every icon is a button. */
async function expectThumbSized(frame: Frame | Page, root?: string): Promise<void> {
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
  const road = useRoad({ device: PHONE });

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

/** Where an element lies on the page's screen: wholly on it, and how far the page has scrolled. */
const placeOf = (page: Page, selector: string) =>
  page.locator(selector).evaluate((element) => {
    const rect = element.getBoundingClientRect();
    return { onScreen: rect.top >= 0 && rect.bottom <= window.innerHeight + 0.5, scrolled: window.scrollY };
  });

describe("the platform page with the device panel, on a 360x740 touch phone", () => {
  const road = useRoad({ env: DEV_ENV, device: PHONE, devicePanel: true });

  it('has thumb-sized controls, shows the row a host call awaits and, once it is answered, the app again', async () => {
    const { page } = road.profile;
    const frame = await openVisit(road, 'tasks-tv.json');
    await openOrder(frame, '10045871');
    expect(await page.evaluate(() => [window.innerWidth, document.documentElement.scrollWidth])).toEqual([360, 360]);
    await page.addScriptTag({ content: await probeScript('touchProbe') });
    await expectThumbSized(page);

    const row = '#devicePanel fieldset[data-row="position"]';
    expect(await placeOf(page, row)).toEqual({ onScreen: false, scrolled: 0 });
    await frame.locator('#gpsBtn').tap();
    await expect.poll(() => placeOf(page, row)).toMatchObject({ onScreen: true });
    expect((await placeOf(page, row)).scrolled).toBeGreaterThan(0);
    expect(await placeOf(page, '#appFrame')).toMatchObject({ onScreen: false });

    await page.locator(`${row} button[data-action="Enviar posición"]`).tap();
    await expect.poll(() => frame.locator('[data-host="ok-dialog"]').count()).toBe(1);
    expect(await placeOf(page, '#appFrame')).toMatchObject({ onScreen: true });
  });
});

describe('the support pages on a 360x740 touch phone', () => {
  const road = useRoad({ device: PHONE, supportPages: true });

  it("the services table scrolls sideways in its own box, not the page", async () => {
    const { page } = road.profile;
    await page.goto(`${road.sims.app.url}/viewMt.html`);
    const table = page.locator('#servicesTable');
    await expect.poll(() => table.locator('tr').count()).toBeGreaterThan(1);
    const widths = () => page.evaluate(() => ({ window: window.innerWidth, page: document.documentElement.scrollWidth }));
    expect(await widths()).toEqual({ window: 360, page: 360 });
    const box = await table.evaluate((element) => ({ shown: element.clientWidth, whole: element.scrollWidth }));
    expect(box.shown).toBeLessThanOrEqual(360);
    expect(box.whole).toBeGreaterThan(box.shown);

    await table.evaluate((element) => element.scrollBy({ left: 200 }));
    expect(await table.evaluate((element) => element.scrollLeft)).toBeGreaterThan(0);
    expect(await page.evaluate(() => window.scrollX)).toBe(0);
  });

  it("the dashboard's frames keep a sixth of the width, at least 246 px, and the window's height; their rows scroll inside", async () => {
    const { page } = road.profile;
    await page.goto(`${road.sims.app.url}/selfTest.html`);
    await page.selectOption('#Ambiente', 'uat');
    await page.selectOption('[id="País"]', { label: 'Todos' });
    await page.fill('#Token', 'phone-token');
    await page.locator('#runTests').tap();
    const origin = `http://velstra-ar-uat.localhost:${road.sims.app.port}/`;
    await expect.poll(() => page.frames().some((f) => f.url().startsWith(origin))).toBe(true);
    const checker = page.frames().find((f) => f.url().startsWith(origin)) as Frame;
    await expect.poll(() => checker.locator('.test').count()).toBe(18);

    expect(await page.locator('#uat-ar').evaluate((frame) => [frame.getBoundingClientRect().width, frame.getBoundingClientRect().height])).toEqual([246, 740]);
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBe(360);
    const inside = await checker.evaluate(() => ({ rows: document.documentElement.scrollHeight, shown: window.innerHeight, wide: document.documentElement.scrollWidth, width: window.innerWidth }));
    expect(inside.rows).toBeGreaterThan(inside.shown);
    expect(inside.wide).toBe(inside.width);
  });
});
