// The fibre gate plugins from the platform's open to their one close message: a moving
// whose reservation is created before the assured intervention is granted, a visit whose
// operator keeps it waiting until the technician cancels, and the reservation of an
// operator that creates allocations itself.
import type { Frame } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { setProperties } from '../sim/backend/routes/properties';
import { appFrame, useRoad } from './harness';
import { closeFields, closeMessages } from './visit';

const road = useRoad({ neverLogged: ['tok-ftth'] });

/** A second between two questions, so that a road of five questions takes seconds. */
function quickQuestions(): void {
  setProperties(road.sims.backend.state.properties, { assuredInterventionInterval: 1000, movingInterval: 1000 });
}

async function open(plugin: string, fixture: string): Promise<Frame> {
  await road.profile.page.goto(`${road.sims.platform.url}/?plugin=${plugin}&token=tok-ftth&fixture=${fixture}&start=open`);
  return appFrame(road.profile.page, road.sims.app.url);
}

/** A gate closes after its questions, each a second apart: later than a plain close. */
const GATE_CLOSE_MS = 30_000;

const sentTo = (path: string) => road.sims.backend.requests.filter((request) => request.path === `/api/v1/${path}`);

describe('the fibre status plugin', () => {
  it('on a moving visit creates the reservation, asks until the intervention is granted, and closes once with flag 1, the port and the box', async () => {
    quickQuestions();
    // A service that did not answer is no final error: the reservation is created.
    road.sims.backend.replies.add({ method: 'GET', path: '/api/v1/resource/resourceConsult', replies: [{ statusCode: '503', errorCode: '503', message: 'Servicio no disponible' }] });
    road.sims.backend.replies.add({ method: 'POST', path: '/api/v1/quality/ftth-availability', replies: [{ statusCode: '200', data: { status: 'WAIT' } }] });
    await open('ftthstatus', 'ftthstatus-moving.json');

    expect(await closeFields(road.profile.page, GATE_CLOSE_MS)).toMatchObject({
      'activity.aid': '4815620',
      'activity.XA_INT_ASEGURADA_FLAG': '1',
      'activity.XI_PORT': '"4"',
      'activity.XI_BOX': '"CTO-5120-C"',
      method: '"close"',
    });
    expect(await closeMessages(road.profile.page)).toHaveLength(1);
    expect(sentTo('resource/resourceConsult').map((request) => request.query)).toEqual(['?provider=FIBRANET&technology=FTTH&serviceNumber=70098132']);
    expect(sentTo('resource/createallocation').map((request) => JSON.parse(request.body) as unknown)).toEqual([
      expect.objectContaining({ wo_number: '10052221', customer_id: '70098132', new_box: 'CTO-1180-B', new_port: '5' }),
    ]);
    expect(sentTo('quality/ftth-availability')).toHaveLength(2);
  });

  it('without moving, stops at an unusable reply; after REINTENTAR the operator keeps the visit waiting for five questions, and SI cancels with flag 2 and RN41', async () => {
    quickQuestions();
    road.sims.backend.replies.add({ method: 'POST', path: '/api/v1/quality/ftth-availability', replies: [{ statusCode: 200, data: { status: 'OK' } }] });
    const frame = await open('ftthstatus', 'ftthstatus-pending.json');
    await frame.waitForSelector('#cancelation-confirmation:not(.hide)');
    expect(await frame.evaluate(() => document.body.classList.contains('gate-no-scroll'))).toBe(true);
    await frame.click('#btn_cancel_no');
    expect(await frame.evaluate(() => document.body.classList.contains('gate-no-scroll'))).toBe(false);
    await frame.click('#btn_responsability');
    await frame.waitForSelector('#divMsjEspera:not(.hide)');

    await frame.waitForSelector('#cancelation-confirmation:not(.hide)', { timeout: 20_000 });
    expect(await frame.locator('#divButtons').isVisible()).toBe(true);
    const questions = sentTo('quality/ftth-availability');
    expect(questions).toHaveLength(6);
    // The visit holds an Internet swap.
    expect(questions.map((request) => (JSON.parse(request.body) as { scenario?: string }).scenario)).toEqual(Array(6).fill('Reparación'));

    await frame.click('#btn_cancel_si');
    expect(await closeFields(road.profile.page, GATE_CLOSE_MS)).toMatchObject({
      'activity.aid': '4815610',
      'activity.XA_INT_ASEGURADA_FLAG': '2',
      'activity.A_ACTIVITY_CLOSE_REASON': '"RN41"',
    });
    expect(await closeMessages(road.profile.page)).toHaveLength(1);
  });
});

describe('the fibre reservation plugin', () => {
  it('for an operator that creates allocations asks once and closes with the reserved box and port', async () => {
    await open('ftthplugin', 'ftthplugin-allocation.json');
    expect(await closeFields(road.profile.page, GATE_CLOSE_MS)).toMatchObject({
      'activity.aid': '4815630',
      'activity.XA_RECUPERAR_RESERVA_FLAG': '1',
      'activity.XI_BOX': '"CTO-3390-A"',
      'activity.XI_PORT': '"11"',
    });
    expect(sentTo('resource/createallocation').map((request) => JSON.parse(request.body) as unknown)).toEqual([
      { technician_id: 'TEC-40388', customer_id: '70098140', operator_id: 'FIBRANET', check_factibility: true },
    ]);
  });
});
