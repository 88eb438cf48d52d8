/*
 * Checks how ConnectionManager picks between data and SMS, using plain fakes in place of the host,
 * the configuration, the probe and the timer. The table cases go through a helper that builds a
 * fresh manager, runs one request and returns the answer with an ordered log of side effects.
 * Comparing both proves the route taken as well as the result. The last test calls the connection
 * questions directly, without the helper.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ConnectionManager, DATOS, SMS } from './connectionManager';

interface Case {
  sms: number;
  wifi: boolean;
  airplane?: boolean;
  develop?: boolean;
  /** Outcome of each probe in turn. */
  probes: boolean[];
}

function choose(c: Case): Promise<{ answer: string; effects: string[] }> {
  const effects: string[] = [];
  // Copied because the probe fake shifts answers off the array, which would otherwise empty the
  // table row's own list.
  const probes = [...c.probes];
  // The argument count in the failure answer pins that cbFail is called with nothing: fail(0).
  const manager = new ConnectionManager({
    sms: () => c.sms,
    isDevelopment: () => c.develop ?? false,
    // Must be true here, since disconnectWifi skips the host off the device and 'leave wifi' would
    // never be logged.
    esDispositivo: () => true,
    hostIsConnectedViaWIFI: () => c.wifi,
    hostIsAirplaneModeOn: () => c.airplane ?? false,
    hostHasConnection: () => true,
    hostDisconnectWifi: () => effects.push('leave wifi'),
    probe: () => {
      effects.push('probe');
      // Once the list is used up, shift gives undefined, so an unplanned extra probe fails and
      // still shows in the log.
      return probes.shift() ? Promise.resolve('') : Promise.reject(new Error('down'));
    },
    // Resolves at once and records the delay, so the 5000 ms pause is checked without being waited
    // for.
    wait: (ms) => {
      effects.push(`wait ${ms}`);
      return Promise.resolve();
    },
  });
  return new Promise((resolve) =>
    manager.sendToBackend(
      (channel) => resolve({ answer: channel === DATOS ? 'DATOS' : channel === SMS ? 'SMS' : '?', effects }),
      (...args: unknown[]) => resolve({ answer: `fail(${args.length})`, effects }),
    ),
  );
}

beforeEach(() => vi.spyOn(console, 'info').mockImplementation(() => undefined));
afterEach(() => vi.restoreAllMocks());

describe('sendToBackend', () => {
  // Effects must match in order. With sms 2 on Wi-Fi and probes false then true, the first probe
  // fails, Wi-Fi is dropped, the wait runs and the second probe yields DATOS.
  it.each<[string, Case, string, string[]]>([
    ['development mode answers data without asking', { sms: 1, wifi: true, develop: true, probes: [] }, 'DATOS', []],
    ['sms 1 is always SMS', { sms: 1, wifi: false, probes: [true] }, 'SMS', []],
    ['sms 0, mobile data, back end up', { sms: 0, wifi: false, probes: [true] }, 'DATOS', ['probe']],
    ['sms 0, mobile data, back end down', { sms: 0, wifi: false, probes: [false] }, 'fail(0)', ['probe']],
    ['sms 0, Wi-Fi, back end down: leaves Wi-Fi and fails', { sms: 0, wifi: true, probes: [false, false] }, 'fail(0)', ['probe', 'leave wifi', 'wait 5000', 'probe']],
    ['sms 2, Wi-Fi down, mobile data up', { sms: 2, wifi: true, probes: [false, true] }, 'DATOS', ['probe', 'leave wifi', 'wait 5000', 'probe']],
    ['sms 2, Wi-Fi up', { sms: 2, wifi: true, probes: [true] }, 'DATOS', ['probe']],
    ['sms 3, mobile data down', { sms: 3, wifi: false, probes: [false] }, 'SMS', ['probe']],
    ['sms 3, Wi-Fi and mobile data down', { sms: 3, wifi: true, probes: [false, false] }, 'SMS', ['probe', 'leave wifi', 'wait 5000', 'probe']],
    ['airplane mode plays no part', { sms: 2, wifi: false, airplane: true, probes: [true] }, 'DATOS', ['probe']],
  ])('%s', async (_name, c, answer, effects) => {
    await expect(choose(c)).resolves.toEqual({ answer, effects });
  });
});

describe('connection questions', () => {
  it('counts a missing host answer as no Wi-Fi and no airplane mode, and skips the host off the device', () => {
    const effects: string[] = [];
    const deps = {
      sms: () => 0,
      isDevelopment: () => false,
      esDispositivo: () => false,
      hostIsConnectedViaWIFI: () => undefined,
      hostIsAirplaneModeOn: () => undefined,
      hostHasConnection: () => false,
      hostDisconnectWifi: () => effects.push('leave wifi'),
      probe: () => Promise.resolve(''),
      wait: () => Promise.resolve(),
    };
    const manager = new ConnectionManager(deps);
    // Off the device isConnected is true even though the host fake says false.
    expect([manager.isConnectedViaWIFI(), manager.isAirplaneModeOn(), manager.isConnected()]).toEqual([false, false, true]);
    manager.disconnectWifi();
    expect(effects).toEqual([]);
    expect(new ConnectionManager({ ...deps, esDispositivo: () => true }).isConnected()).toBe(false);
  });
});
