/*
 * Runs the technician's "on the way" flow from the platform's open message to the close, on a fake
 * clock and with a host that records its calls. `opened` joins a scripted back end, a recording
 * closer and the plugin, then opens it through the plugin link. From there the press is logged,
 * the customer notified, the position service started and the close sent 5000 ms later. Host
 * answers and connection checks must be set before `opened`, because the flow starts inside it.
 * The host, hooks and checks are shared module state, so they are set up again for each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import geo from '../../sim/platform/fixtures/geo.json';
import { captureLog, type LogCapture } from '../backend/testing/requestLogFixtures';
import type { JSInterfaceOperations } from '../shell/hostBridge';
import { JSInterfaceWrapper } from '../shell/JSInterfaceWrapper';
import { clearShellRegistry, registerConnectionChecks } from '../shell/shellRegistry';
import { NO_CONNECTION_TEXT, ON_THE_WAY_LOG_TEXT, openWhereIsMyTech } from '../shell/toaGeo';
import { registerPluginHooks, resetPluginHooks } from '../shell/toaPluginHooks';
import type { FilteredOpenMessage, PlatformRecord } from '../shell/toaTypes';
import { closedWith, deferred, failed, later, recordingCloser, reply, AddressBackend, addressBackend, type Scripted } from './testing/gateFixtures';
import { WhereIsMyTech, WMT_TEXT } from './whereIsMyTech';

/**
 * Paths as AddressBackend sees them, after "/api/v1/" and without the query; the same constants
 * key the scripts and pick out the sent requests.
 */
const LOG = 'whereismytech/log';
const NOTIFY = 'whereismytech/sendclientnotification';
const AID = 4815162;
/**
 * The two services confirm with different codes, 202 for the log and 200 for the notification,
 * both as numbers. The same code as text counts as a refusal in the tables below.
 */
const LOGGED = reply({ statusCode: 202 });
const NOTIFIED = reply({ statusCode: 200 });

let host: { calls: [string, unknown[]][]; answers: Partial<Record<keyof JSInterfaceOperations, unknown>> };
let log: LogCapture;

beforeEach(() => {
  vi.useFakeTimers();
  log = captureLog();
  host = { calls: [], answers: { isGpsEnabled: true, isBackgroundLocationPermissionEnabled: true } };
  JSInterfaceWrapper.setImplementation(
    new Proxy({} as JSInterfaceOperations, {
      // Whatever operation is asked for gets a recording function, so no list of methods has to be
      // kept here. The answer is looked up when the call is made, so a test can still set it after
      // this setup; an operation without one returns undefined.
      get: (_target, name: string) => (...args: unknown[]) => {
        host.calls.push([name, args]);
        return host.answers[name as keyof JSInterfaceOperations];
      },
    }),
  );
  registerConnectionChecks({ isConnected: () => true, isAirplaneModeOn: () => false, isConnectedViaWIFI: () => false });
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // Without this, the plugin of a finished test would stay registered for the next one.
  resetPluginHooks();
  clearShellRegistry();
});

/** The platform's open of the plugin, the activity changed by `activity`. */
function openMessage(activity: PlatformRecord = {}): FilteredOpenMessage {
  // `activity` is merged over the fixture's own activity, so a test names just the fields it
  // changes.
  return { ...geo, activity: { ...geo.activity, ...activity }, inventoryList: [] };
}

/** The plugin, registered as the plugin link reaches it, opened by the platform. */
function opened(scripts: Record<string, Scripted[]>, activity: PlatformRecord = {}) {
  const backEnd = addressBackend(scripts);
  const { closer, sent } = recordingCloser();
  const tech = new WhereIsMyTech({ post: backEnd.post, timeout: () => 120_000, closer });
  // Has to precede the open below, which reaches the plugin through this registration.
  registerPluginHooks({ whereIsMyTech: tech });
  // The screen is the plugin link's to open.
  openWhereIsMyTech(openMessage(activity), () => undefined);
  return { backEnd, tech, sent };
}

const toasts = (): unknown[][] => host.calls.filter(([name]) => name === 'showToast').map(([, args]) => args);
const bodies = (backEnd: AddressBackend, path: string): unknown[] => backEnd.sentTo(path).map((request) => request.body);
/**
 * The two numbers are expected joined by a comma, as '10045871,10045872'; the second order has no
 * service line and is still included.
 */
const TWO_ORDERS = { XA_WO_NUMBER_1: '10045871', XA_SERVICE_LINE_1: 'INHD', XA_WO_NUMBER_2: '10045872' };

describe('the technician on the way', () => {
  it('offline, closes once with 0 at once and sends nothing', async () => {
    registerConnectionChecks({ isConnected: () => false, isAirplaneModeOn: () => false, isConnectedViaWIFI: () => false });
    const { backEnd, sent } = opened({});
    // Twice the 5000 ms wait, so a second close left on a timer would show up in `sent`.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(toasts()).toEqual([['error', NO_CONNECTION_TEXT]]);
    expect(closedWith(sent)).toEqual([{ aid: AID, XA_WMT_COORDENADAS: 0 }]);
    expect(backEnd.sent).toEqual([]);
  });

  it('with two work orders notifies the customer of both, starts the position service and closes 5000 ms later with its answer', async () => {
    // The host's answer becomes XA_WMT_COORDENADAS in the close: 1 here, and 0 where the host
    // gives none.
    host.answers.startServiceWhereIsMyTech = 1;
    const { backEnd, sent } = opened({ [LOG]: [LOGGED], [NOTIFY]: [NOTIFIED] }, TWO_ORDERS);
    // Runs the whole chain of replies without moving the clock, so the 5000 ms wait starts at 0.
    await vi.advanceTimersByTimeAsync(0);
    // The press log carries the visit number in `wo_number`, unlike the log line of a failed
    // notification, which carries the work orders.
    expect(bodies(backEnd, LOG)).toEqual([{ wo_number: 'VIS-2026-031407', customer_id: '70012345', technician_id: 'TEC-40217', message: ON_THE_WAY_LOG_TEXT }]);
    expect(bodies(backEnd, NOTIFY)).toEqual([{ nro_client: '70012345', technician_id: 'TEC-40217', visit_number: 'VIS-2026-031407', work_order_number: '10045871,10045872' }]);
    expect(host.calls.filter(([name]) => name === 'startServiceWhereIsMyTech')).toEqual([['startServiceWhereIsMyTech', ['TEC-40217']]]);
    expect(toasts()).toEqual([
      ['success', WMT_TEXT.NOTIFIED],
      ['success', WMT_TEXT.STARTED],
    ]);
    expect(log.lines).toContain('3 WhereIsMyTech.storeLog: Success on store log for button pressed.');
    // 4999 ms and then 1 ms pin the close to exactly 5000 ms.
    await vi.advanceTimersByTimeAsync(4999);
    expect(sent).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(closedWith(sent)).toEqual([{ aid: AID, XA_WMT_COORDENADAS: 1 }]);
  });

  it('without work-order numbers sends no notification but a log line with a null number, and still starts the service', async () => {
    const { backEnd, sent } = opened({ [LOG]: [LOGGED] });
    await vi.advanceTimersByTimeAsync(5000);
    // The back end records a request before looking for its script, so an attempted notification
    // would appear here even though none is scripted.
    expect(bodies(backEnd, NOTIFY)).toEqual([]);
    // The single scripted reply answers both log requests, as the last entry of a script is
    // reused.
    expect(bodies(backEnd, LOG)).toEqual([
      { wo_number: 'VIS-2026-031407', customer_id: '70012345', technician_id: 'TEC-40217', message: ON_THE_WAY_LOG_TEXT },
      { wo_number: null, customer_id: '70012345', technician_id: 'TEC-40217', message: WMT_TEXT.NO_WO_NUMBER },
    ]);
    expect(toasts()).toEqual([['error', WMT_TEXT.NOT_STARTED]]);
    // The host gave no answer: the service counts as not started.
    expect(closedWith(sent)).toEqual([{ aid: AID, XA_WMT_COORDENADAS: 0 }]);
  });

  it.each([
    ['statusCode "200" as text', [reply({ statusCode: '200' })], WMT_TEXT.NOTIFICATION_REFUSED, 'Se recibió un response no esperado.'],
    ['a failed request', [failed('HTTP 503')], WMT_TEXT.NOTIFICATION_FAILED, "Error al intentar enviar la notificación al cliente del botón 'En Camino': HTTP 503"],
  ])('a notification with %s is shown, recorded with a log line, and the service is started all the same', async (_name, answer, toast, line) => {
    const { backEnd, sent } = opened({ [LOG]: [LOGGED], [NOTIFY]: answer }, TWO_ORDERS);
    await vi.advanceTimersByTimeAsync(0);
    // Just the first toast is compared; a second follows because the host gives no answer for the
    // service.
    expect(toasts()[0]).toEqual(['error', toast]);
    expect(log.lines).toContain(`1 WhereIsMyTech.esbSendNotificationClient: ${line}`);
    // Index 1, since index 0 is the log of the press. Both rows expect the same message here,
    // although their toasts differ.
    expect(bodies(backEnd, LOG)[1]).toEqual({ wo_number: '10045871,10045872', customer_id: '70012345', technician_id: 'TEC-40217', message: WMT_TEXT.NOTIFICATION_FAILED });
    expect(host.calls.some(([name]) => name === 'startServiceWhereIsMyTech')).toBe(true);
    await vi.advanceTimersByTimeAsync(5000);
    expect(sent).toHaveLength(1);
  });

  it.each([
    ['statusCode 202 as text', reply({ statusCode: '202' }), '1 WhereIsMyTech.storeLog: Error al registrar el uso del botón. Se recibió un response inesperado.'],
    ['a failed request', failed('HTTP 500'), "1 WhereIsMyTech.storeLog: Error al registrar el uso del botón 'En Camino': HTTP 500"],
  ])('a press log with %s is only logged', async (_name, answer, line) => {
    const { sent } = opened({ [LOG]: [answer], [NOTIFY]: [NOTIFIED] }, TWO_ORDERS);
    await vi.advanceTimersByTimeAsync(5000);
    expect(log.lines).toContain(line);
    // No toast mentions the failed press log: the technician sees the same two messages as when it
    // succeeds.
    expect(toasts()).toEqual([
      ['success', WMT_TEXT.NOTIFIED],
      ['error', WMT_TEXT.NOT_STARTED],
    ]);
    expect(sent).toHaveLength(1);
  });

  it('Back during the wait closes at once with the answer so far and the visit\'s aid; the timer sends no second close', async () => {
    host.answers.startServiceWhereIsMyTech = 1;
    const { tech, sent } = opened({ [LOG]: [LOGGED], [NOTIFY]: [NOTIFIED] }, TWO_ORDERS);
    // By 2000 ms the service has answered 1 and the closing timer is still running.
    await vi.advanceTimersByTimeAsync(2000);
    tech.close();
    expect(closedWith(sent)).toEqual([{ aid: AID, XA_WMT_COORDENADAS: 1 }]);
    // Closing by hand must also remove the timer, not merely make its later call harmless.
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(sent).toHaveLength(1);
  });

  it('Back while the customer is being notified closes with 0, and the position service is then not started', async () => {
    // Keeps the notification unanswered until the test replies, so Back can fall between the
    // request and its answer.
    const notification = deferred();
    host.answers.startServiceWhereIsMyTech = 1;
    const { tech, sent } = opened({ [LOG]: [LOGGED], [NOTIFY]: [later(notification)] }, TWO_ORDERS);
    await vi.advanceTimersByTimeAsync(0);
    tech.close();
    // The reply arrives after the close. The flow that was waiting for it must stop there, or the
    // service would run for a plugin already left.
    notification.answer({ statusCode: 200 });
    await vi.advanceTimersByTimeAsync(10_000);
    expect(closedWith(sent)).toEqual([{ aid: AID, XA_WMT_COORDENADAS: 0 }]);
    expect(host.calls.some(([name]) => name === 'startServiceWhereIsMyTech')).toBe(false);
  });

  it('the host failing outright is told, and the close 5000 ms later carries 0', async () => {
    const { closer, sent } = recordingCloser();
    // Takes its own host for the service, while the toasts still arrive at the recording one.
    // Calling initPlugin directly skips the press log and the notification.
    const tech = new WhereIsMyTech({
      closer,
      host: {
        startServiceWhereIsMyTech: () => {
          throw new Error('no service');
        },
      },
    });
    tech.initPlugin({ activityId: AID, resourceId: 'TEC-40217' });
    // Checked without advancing the clock: the thrown error is caught and told within initPlugin
    // itself.
    expect(toasts()).toEqual([['error', WMT_TEXT.HOST_FAILED]]);
    await vi.advanceTimersByTimeAsync(5000);
    expect(closedWith(sent)).toEqual([{ aid: AID, XA_WMT_COORDENADAS: 0 }]);
  });
});
