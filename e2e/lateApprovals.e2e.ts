// Late approvals of a TV activation: the wait for the result runs out, and the approval comes
// afterwards, by a poll sent before the deadline or by the SMS reply. It completes and reports
// the order it was sent for, whichever order is on show, and leaves the screen on show alone.
import { beforeEach, describe, expect, it } from 'vitest';
import { setProperties } from '../sim/backend/routes/properties';
import { installScriptedHost, type ScriptedHost } from '../sim/host/scriptedHost';
import { DEV_ENV, PHONE, simControl, useRoad } from './harness';
import { groupOf, openOrder, storedReport, taskList, withApprovedQuality } from './visit';

const road = useRoad({ env: { ...DEV_ENV, boolDispositivo: true, develop: false }, device: PHONE });

const VISIT = 'tasks-tv.json';
/** The installation activated, and the visit's service order opened meanwhile. */
const ACTIVATED = '10045871';
const OTHER = '10045873';
/** The wait for a result: 1.5 s. */
const SHORT_WAIT = { quality_response_time_1: 0.025, quality_time_polling: 1000 };

const okDialogs = (host: ScriptedHost): unknown[] => host.callsOf('showOkDialog').map(([message]) => message);

async function pressActivar(host: ScriptedHost): Promise<ReturnType<typeof withApprovedQuality>> {
  const frame = await withApprovedQuality(road, VISIT, ACTIVATED);
  await openOrder(frame, ACTIVATED);
  await frame.click('#act-colapse');
  await frame.click('#btn_activate');
  await expect.poll(() => okDialogs(host), { timeout: 10_000 }).toContain('No se obtuvieron resultados');
  await frame.locator('[data-host="ok-dialog"] button').last().click();
  return frame;
}

describe('a late approval of a TV activation', () => {
  beforeEach(() => {
    setProperties(road.sims.backend.state.properties, SHORT_WAIT);
  });

  it('by a poll, with another order on show: the activated order completed and reported, the screen stays on the other order', async () => {
    const host = await installScriptedHost(road.profile.context, road.sims.app.url);
    await simControl(road, '/__sim/tickets', { route: 'activation', replies: ['pending'] });
    // The first poll is answered 9 s late, long after the deadline.
    await simControl(road, '/__sim/faults', { path: '/api/v1/activation/ticket/', kind: 'slow', delayMs: 9000, times: 1 });
    const frame = await pressActivar(host);
    await frame.click('#go-back');
    await taskList(frame);
    await openOrder(frame, OTHER);
    await simControl(road, '/__sim/tickets', { route: 'activation', replies: ['approved'] });

    await expect.poll(() => host.callsOf('showToast'), { timeout: 15_000 }).toContainEqual(['success', `Orden ${ACTIVATED}: Activación completa`]);
    expect(await frame.locator('#content > #instalacion-screen').count()).toBe(1);
    expect(await frame.locator('#screen-title').innerText()).toContain(OTHER);
    expect(await storedReport(frame)).toEqual([ACTIVATED]);
    expect(host.callsOf('showToast')).not.toContainEqual(['success', 'Activación completa']);

    await frame.click('#go-back');
    await taskList(frame);
    expect([await groupOf(frame, ACTIVATED), await groupOf(frame, OTHER)]).toEqual([expect.stringMatching(/^Completadas/), expect.stringMatching(/^Abiertas/)]);
  });

  it('by the SMS reply after the SMS wait ran out, the technician back on the task list: the order completed and reported', async () => {
    setProperties(road.sims.backend.state.properties, { sms: 1 });
    await simControl(road, '/__sim/sms', { outcome: 'late', delayMs: 6000 });
    const host = await installScriptedHost(road.profile.context, road.sims.app.url, {}, { smsGateway: road.sims.backend.url });
    const frame = await pressActivar(host);
    await frame.click('#go-back');
    await taskList(frame);

    await expect.poll(() => host.callsOf('showToast'), { timeout: 15_000 }).toContainEqual(['success', `Orden ${ACTIVATED}: Activación completa`]);
    expect(okDialogs(host)).toEqual(['No se obtuvieron resultados', 'SMS activacion recibido']);
    expect(await storedReport(frame)).toEqual([ACTIVATED]);
    expect(await frame.locator('#content > #listwo-screen').count()).toBe(1);
    // The list on show is left as it is; the next time it is drawn the order is among the completed.
    await frame.locator('[data-host="ok-dialog"] button').last().click();
    await openOrder(frame, OTHER);
    await frame.click('#go-back');
    await taskList(frame);
    expect(await groupOf(frame, ACTIVATED)).toMatch(/^Completadas/);
    const { received } = (await (await fetch(`${road.sims.backend.url}/__sim/sms`)).json()) as { received: { decoded?: { operation: number } }[] };
    expect(received.map((sms) => sms.decoded?.operation)).toEqual([10]);
  });
});
