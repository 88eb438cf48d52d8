// Closing the orders of a visit: from the task list an order's screen opens, its close
// section closes it as rejected with a reason, the task list shows it among the rejected,
// and Back on the task list sends the platform the close message with what was chosen.
import { describe, expect, it } from 'vitest';
import { setSections } from '../sim/backend/routes/masterTables';
import { appFrame, useRoad } from './harness';
import { closeFields, openOrder, reject, taskList, VISIT_TABLES } from './visit';

const road = useRoad();

describe('closing the orders of a visit', () => {
  it('rejects each order with a reason, lists it among the rejected, and Back sends the status and the reason', async () => {
    setSections(road.sims.backend.state.masterTables, VISIT_TABLES);
    await road.profile.page.goto(`${road.sims.platform.url}/?plugin=tasks&token=tok&fixture=tasks-tv.json&start=open`);
    const frame = await appFrame(road.profile.page, road.sims.app.url);
    await taskList(frame);

    // Back on an order's screen returns to the task list.
    await openOrder(frame, '10045871');
    await frame.click('#go-back');
    await taskList(frame);

    await reject(frame, '10045871', 'RN01 - Cliente ausente');
    const rejected = frame.locator('#listwo-screen div').filter({ hasText: 'Rechazadas' }).filter({ hasText: '10045871' }).filter({ hasNotText: 'Abiertas' });
    expect(await rejected.count()).toBeGreaterThan(0);

    await reject(frame, '10045872', 'RN01 - Cliente ausente');
    await reject(frame, '10045873', 'RN03 - Domicilio no encontrado');

    await frame.click('#go-back');
    expect(await closeFields(road.profile.page)).toMatchObject({
      'activity.aid': '4815162',
      'activity.XA_STATUS_1': '"3"',
      'activity.XA_TASK_CLOSE_REASON_1': '"RN01-Cliente ausente"',
      'activity.XA_STATUS_2': '"3"',
      'activity.XA_TASK_CLOSE_REASON_2': '"RN01-Cliente ausente"',
      'activity.XA_STATUS_3': '"3"',
      'activity.XA_TASK_CLOSE_REASON_3': '"RN03-Domicilio no encontrado"',
      method: '"close"',
    });
  });
});
