// The browser's default for a framed page of another site: no storage at all. The app
// runs the platform's whole lifecycle on its memory store and says so once per page life,
// in the log, and on screen at the first screen of the visit.
import { describe, expect, it } from 'vitest';
import { setSections } from '../sim/backend/routes/masterTables';
import { appFrame, countLines, useRoad, waitForConsole } from './harness';
import { closeFields, reject, taskList, VISIT_TABLES } from './visit';

const MEMORY_STORE = '[storage]: Persistent storage is not available';
const TOLD = 'TOAST type: warning, text: El navegador no permite guardar datos: si la página se recarga, se pierde la visita.';

const road = useRoad({ allowThirdPartyStorage: false });

const received = async (method: string): Promise<number> =>
  (await road.profile.page.evaluate(() => (window as unknown as { platformLog: { dir: string; data: unknown }[] }).platformLog)).filter(
    (entry) => entry.dir === 'in' && String(entry.data).includes(`"method":"${method}"`),
  ).length;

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
});
