// The browser's default for a framed page of another site: no storage at all. The app
// runs the platform's whole lifecycle on its memory store and says so once per page life,
// in the log, and on screen at the first screen of the visit; a reload of its frame finds the
// platform again without anything kept.
import { describe, expect, it } from 'vitest';
import { setSections } from '../sim/backend/routes/masterTables';
import { appFrame, countLines, useRoad, waitForConsole } from './harness';
import { closeFields, reject, taskList, VISIT_TABLES } from './visit';

const MEMORY_STORE = '[storage]: Persistent storage is not available';
const TOLD = 'TOAST type: warning, text: El navegador no permite guardar datos: si la página se recarga, se pierde la visita.';

const road = useRoad({ allowThirdPartyStorage: false });

const exchanged = (dir: 'in' | 'out') => async (method: string): Promise<number> =>
  (await road.profile.page.evaluate(() => (window as unknown as { platformLog: { dir: string; data: unknown }[] }).platformLog)).filter(
    (entry) => entry.dir === dir && String(entry.data).includes(`"method":"${method}"`),
  ).length;
const received = exchanged('in');
const sent = exchanged('out');
const TASK_ROWS = '#content > #listwo-screen #wos .task-row';

describe('a browser that denies the framed app its storage', () => {
  it('starts, answers init, opens the task list and closes the visit on the memory store', async () => {
    setSections(road.sims.backend.state.masterTables, VISIT_TABLES);
    await road.profile.page.goto(`${road.sims.platform.url}/?plugin=tasks&token=tok&fixture=tasks-tv.json`);
    await expect.poll(() => received('initEnd'), { timeout: 15_000 }).toBe(1);
    expect(await received('ready')).toBe(1);
    expect(countLines(road.profile, MEMORY_STORE)).toBe(1);
    // No screen opens in the page life that answers init.
    expect(countLines(road.profile, TOLD)).toBe(0);

    await road.profile.page.click('#open');
    const frame = await appFrame(road.profile.page, road.sims.app.url);
    await taskList(frame);
    expect(await frame.locator('.velstra-toast-warning').innerText()).toContain('si la página se recarga, se pierde la visita');
    await waitForConsole(road.profile, 'Json de tablas');
    expect(countLines(road.profile, MEMORY_STORE)).toBe(2);

    await reject(frame, '10045871', 'RN01 - Cliente ausente');
    await reject(frame, '10045872', 'RN01 - Cliente ausente');
    await reject(frame, '10045873', 'RN03 - Domicilio no encontrado');
    await frame.click('#go-back');
    expect(await closeFields(road.profile.page)).toMatchObject({
      'activity.aid': '4815162',
      'activity.XA_STATUS_1': '"3"',
      'activity.XA_STATUS_3': '"3"',
      'activity.XA_TASK_CLOSE_REASON_3': '"RN03-Domicilio no encontrado"',
      method: '"close"',
    });
    expect(countLines(road.profile, 'Maximum call stack size exceeded')).toBe(0);
    // Once, however many screens the visit went through.
    expect(countLines(road.profile, TOLD)).toBe(1);
  });

  it('finds the platform again when its frame reloads itself: ready reaches the platform, and its open shows the visit', async () => {
    setSections(road.sims.backend.state.masterTables, VISIT_TABLES);
    await road.profile.page.goto(`${road.sims.platform.url}/?plugin=tasks&token=tok&fixture=tasks-tv.json&start=open`);
    const frame = await appFrame(road.profile.page, road.sims.app.url);
    await frame.waitForSelector(TASK_ROWS);
    // Nothing the first start found outlives the reload: the tab's session store is denied too.
    await frame.evaluate(() => location.reload());
    await expect.poll(() => frame.evaluate(() => document.referrer)).toBe(frame.url());
    await expect.poll(() => received('ready')).toBe(2);
    await expect.poll(() => sent('open')).toBe(2);
    await frame.waitForSelector(TASK_ROWS);
    expect(await frame.locator('#listwo-screen').innerText()).toContain('10045871');
    expect(countLines(road.profile, `the platform's origin is ${road.sims.platform.url}, the frame's parent`)).toBe(1);
    expect(countLines(road.profile, 'No se pudo identificar el origen')).toBe(0);
  });
});
