// The SMS channel: with the configuration set to SMS, a TV activation goes out through
// the host to the gateway, and the gateway's reply reaches the flow that waits for it.
import { describe, expect, it } from 'vitest';
import type { Frame } from 'playwright-core';
import type { SmsReply } from '../src/backend/sms/smsKinds';
import type { ReceivedSms } from '../sim/backend/smsGateway';
import { installScriptedHost } from '../sim/host/scriptedHost';
import { appFrame, putProbe, useRoad, waitForConsole } from './harness';

const road = useRoad();

interface Probe {
  start(values: unknown): Promise<void>;
  activateTv(order: unknown, activity: unknown): void;
  events: string[];
  replies: SmsReply[];
  ticket(): unknown;
}
/** What the stand-in flow has heard so far, and the ticket its work order holds. */
const flowState = (frame: Frame): Promise<{ events: string[]; replies: unknown[][]; ticket: unknown }> =>
  frame.evaluate(() => {
    const p = (window as unknown as { __smsProbe: Probe }).__smsProbe;
    return { events: p.events, replies: p.replies.map((reply) => [reply.tipoOperacion, reply.resultado, reply.esb_ticket]), ticket: p.ticket() };
  });

const ORDER = { nroWO: '10051101', tipoInstalacion: '1', ird: { serie: 'QHD5000001', card: '000123456789' } };
const ACTIVITY = { customerId: '70098110', technicianId: 'TEC-40388' };

describe('the SMS channel', () => {
  it('sends a TV activation through the host; the gateway\'s approval reaches the waiting flow', async () => {
    const backend = road.sims.backend.url;
    const control = (path: string, body: unknown): Promise<Response> => fetch(`${backend}${path}`, { method: 'POST', body: JSON.stringify(body) });
    await control('/__sim/properties', { sms: 1 });
    await control('/__sim/sms', { outcome: 'approved', delayMs: 300 });
    const host = await installScriptedHost(road.profile.context, road.sims.app.url, {}, { smsGateway: backend });
    await road.profile.page.goto(`${road.sims.platform.url}/?plugin=tasks&token=tok&start=open`);
    const frame = await appFrame(road.profile.page, road.sims.app.url);
    await waitForConsole(road.profile, 'Datos recibidos de TOA ');

    await putProbe(frame, 'smsProbe');
    const values = { URL_SERVER: backend, boolDispositivo: false, DEVELOP: false, INVOKED_PLUGIN: 'tasks', VELSTRA_TOKEN: 'tok', deployment: {} };
    await frame.evaluate((v) => (window as unknown as { __smsProbe: Probe }).__smsProbe.start(v), values);
    await frame.evaluate(([order, activity]) => (window as unknown as { __smsProbe: Probe }).__smsProbe.activateTv(order, activity), [ORDER, ACTIVITY] as const);

    await expect.poll(async () => (await flowState(frame)).replies, { timeout: 10_000 }).toEqual([[10, 1, 'SMS']]);
    const { events, ticket } = await flowState(frame);
    expect(events).toEqual(['channel SMS', 'sent']);

    // The text went to the configured number, and the gateway read the ticket the work order holds.
    const [[number, text]] = host.callsOf('sendSMS') as [[string, string]];
    expect([number, text.length, text.slice(0, 5), text.slice(7, 53), text.at(-1)]).toEqual(['5491100000000', 54, 'KWZAR', '010051101000700981100000QHD5000001000123456789', 'F']);
    const { received } = (await (await fetch(`${backend}/__sim/sms`)).json()) as { received: ReceivedSms[] };
    expect(received.map((sms) => sms.decoded)).toEqual([{ country: 'AR', operation: 10, ticket }]);

    // The app beside the stand-in flow heard the same reply and, having sent nothing, refused it.
    await waitForConsole(road.profile, 'Identificador de mensaje incorrecto');
    expect(host.callsOf('showOkDialog').map(([message]) => message).sort()).toEqual(['SMS activacion recibido', 'SMS recibido ticket incorrecto']);
  });
});
