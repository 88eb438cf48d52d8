/*
 * Drives `ConfigManager` through whole loads with its dependencies replaced: a scripted reply, an
 * in-memory store, a fixed clock and a key vault held in a closure. Requests and reports to the
 * host go into one ordered list, so the tests can check their sequence as well as the stored JSON
 * and the getters. Handing the store and vault of one `setup` to the next stands for a restart on
 * the same phone, while the old store with a new vault stands for a lost key. `load` waits for the
 * callback and for the work that follows it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createSecretBox, type KeyVault } from '../platform/secretBox';
import { createMemoryStore, type KeyValueStore } from '../platform/storage';
import { ConfigManager, SECRET_WAIT_MS, type ConfigDependencies } from './configManager';
import { isFlagOn } from './configSettings';

const CONFIG_URL = 'https://b.test/api/v1/properties';
/**
 * Milliseconds, while `configtime` is kept in whole seconds: the 123 ms are dropped and
 * "1800000000" is stored.
 */
const NOW = 1_800_000_000_123;

/**
 * Each call makes a vault with no key of its own; two managers share a key only when they are
 * given the same vault.
 */
function memoryVault(): KeyVault {
  let key: CryptoKey | undefined;
  return { load: () => Promise.resolve(key), save: (k) => Promise.resolve(void (key = k)) };
}

function setup(reply: () => Promise<unknown>, store: KeyValueStore = createMemoryStore(), vault = memoryVault()) {
  const calls: string[] = [];
  const deps: ConfigDependencies = {
    store,
    secrets: createSecretBox(vault),
    // The request is recorded before the reply is made, so a failing one still shows in the list.
    get: (url) => {
      calls.push(`GET ${url}`);
      return reply();
    },
    urlServer: () => 'https://b.test',
    configUrl: () => CONFIG_URL,
    token: () => 'tok',
    setVelstraToken: (t) => calls.push(`setVelstraToken ${t}`),
    setIsRN15Active: (a) => calls.push(`setIsRN15Active ${String(a)}`),
    setUrl: (i) => calls.push(`setUrl ${String(i)}`),
    isDevelopment: () => false,
    now: () => NOW,
    host: { hostVersion: () => 40, showOkDialog: () => undefined, showNotification: () => undefined },
  };
  return { config: new ConfigManager(deps), calls, store, vault };
}

function load(config: ConfigManager): Promise<void> {
  return new Promise((resolve) => {
    // Counts the callbacks to catch a second one. The flag must be true in every load made through
    // this helper, the offline ones included.
    let called = 0;
    config.loadConfiguration((ok) => {
      called += 1;
      expect(ok).toBe(true);
      // RN15 is reported only once this callback has returned
      setTimeout(() => {
        expect(called).toBe(1);
        resolve();
      }, 0);
    });
  });
}

beforeEach(() => {
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('loadConfiguration', () => {
  it('first start without a network: built-in values, nothing stored, no RN15 report', async () => {
    const { config, calls, store } = setup(() => Promise.reject(new Error('offline')));
    await load(config);
    // The token reaches the host before the request goes out, and without a stored time the
    // address has no suffix.
    expect(calls).toEqual(['setVelstraToken tok', `GET ${CONFIG_URL}`]);
    expect(store.getItem('config')).toBeNull();
    expect(store.getItem('configtime')).toBeNull();
    // Minutes settings are given in milliseconds: the built-in 20 minutes come out as 1,200,000.
    expect(config.getPendingQualityTime()).toBe(20 * 60000);
    expect(config.getSerialLength()).toBe(14);
    expect(config.getUpdateDropAvailability()).toBe(true);
  });

  it('full load: the data becomes the record, is stored with its time, and RN15 is reported', async () => {
    const data = { logging: 2, showRN15: '1', sms: '2', country: 'Chile' };
    const { config, calls, store } = setup(() => Promise.resolve({ statusCode: '200', data }));
    await load(config);
    expect(calls).toEqual(['setVelstraToken tok', `GET ${CONFIG_URL}`, 'setIsRN15Active true']);
    // The record is stored as it arrived. `sms` stays the string "2" here, and only the getter
    // below turns it into the number 2.
    expect(JSON.parse(store.getItem('config') ?? '')).toEqual(data);
    expect(store.getItem('configtime')).toBe('1800000000');
    expect([config.getLogging(), config.getSms(), config.getCountryCode()]).toEqual([2, 2, 'CL']);
    // keys the data lacks
    expect([config.getPendingQualityTime(), config.getAutoQualityTime(), config.getPQualityTimeOut()]).toEqual([20 * 60000, 3 * 60000, 900]);
    // Off here although the offline start has it on: the received data replaces the built-in
    // record, and a flag missing from it counts as off.
    expect(config.getUpdateDropAvailability()).toBe(false);
  });

  it('update load: starts from the stored record, merges only what changed, renews the time', async () => {
    const store = createMemoryStore();
    store.setItem('config', JSON.stringify({ logging: 2, showRN15: 1, telefono: '555' }));
    store.setItem('configtime', '1700000000');
    const { config, calls } = setup(() => Promise.resolve({ data: { showRN15: 0 } }), store);
    await load(config);
    // The stored time becomes the last part of the address. The reply holds just `showRN15`, so
    // `logging` and `telefono` must survive from the stored record.
    expect(calls).toEqual(['setVelstraToken tok', `GET ${CONFIG_URL}/1700000000`, 'setIsRN15Active false']);
    expect(JSON.parse(store.getItem('config') ?? '')).toEqual({ logging: 2, showRN15: 0, telefono: '555' });
    expect(store.getItem('configtime')).toBe('1800000000');
  });

  it.each([
    ['a reply without data', () => Promise.resolve({ statusCode: '200' }), ['setIsRN15Active false']],
    ['a failed request', () => Promise.reject(new Error('timeout')), []],
  ])('update load with %s keeps the stored record and time', async (_name, reply, rn15) => {
    const store = createMemoryStore();
    store.setItem('config', JSON.stringify({ showRN15: 0, telefono: '555' }));
    store.setItem('configtime', '1700000000');
    const { config, calls } = setup(reply, store);
    await load(config);
    // The first two calls, token and request, are the same in both cases. A reply without data
    // still reports RN15, from the stored record, while a failed request reports nothing.
    expect(calls.slice(2)).toEqual(rn15);
    expect(store.getItem('configtime')).toBe('1700000000');
    expect(config.getTelefono()).toBe('555');
  });

  it('runs the full load when configtime has no readable stored record', async () => {
    const store = createMemoryStore();
    // Without a readable record there is nothing to merge changes into, so the stored time must be
    // ignored and the address go out without it.
    store.setItem('config', '{broken');
    store.setItem('configtime', '1700000000');
    const { config, calls } = setup(() => Promise.resolve({ data: { logging: 1 } }), store);
    await load(config);
    expect(calls[1]).toBe(`GET ${CONFIG_URL}`);
    expect(config.getLogging()).toBe(1);
  });

  it('answers the start-up once even when the reply cannot be handled', async () => {
    const store = createMemoryStore();
    // A failing write must neither hold back the callback nor lose the received value, which the
    // getter still gives from memory.
    store.setItem = () => {
      throw new Error('full');
    };
    const { config } = setup(() => Promise.resolve({ data: { logging: 1 } }), store);
    await load(config);
    expect(config.getLogging()).toBe(1);
  });
});

describe('the modem pass phrase at rest', () => {
  it('is stored enciphered and read back after an offline start on the same phone', async () => {
    const vault = memoryVault();
    const first = setup(() => Promise.resolve({ data: { network_pass_modem: 'p4ss-phrase', network_id_modem: 'SAT' } }), createMemoryStore(), vault);
    await load(first.config);
    const stored = first.store.getItem('config') ?? '';
    expect(stored).not.toContain('p4ss-phrase');
    // Only the pass phrase is sealed; the network id beside it stays readable in the stored JSON.
    expect(JSON.parse(stored)).toMatchObject({ network_id_modem: 'SAT', network_pass_modem: { sealed: expect.any(String) } });

    // With the network down, the phrase can only come from the stored record, opened with the key
    // in the shared vault.
    const second = setup(() => Promise.reject(new Error('offline')), first.store, vault);
    await load(second.config);
    expect(second.config.getNetworkPassM()).toBe('p4ss-phrase');
  });

  const SEALED = { sealed: 'aW52.Y2lwaGVy' };
  // The columns are the load's name, the stored items, the reply's data, the pass phrase expected
  // in the store and the one expected from the getter.
  it.each<[string, Record<string, string>, Record<string, unknown>, unknown, unknown]>([
    ['the full load', {}, { network_pass_modem: 'p4ss', network_id_modem: 'SAT' }, undefined, 'p4ss'],
    [
      'the update load',
      { config: JSON.stringify({ network_id_modem: 'SAT', network_pass_modem: SEALED }), configtime: '1700000000' },
      { country: 'Chile' },
      SEALED,
      '',
    ],
  ])('does not hold up %s when the key store never answers', async (_load, stored, data, storedPass, inMemory) => {
    vi.useFakeTimers();
    try {
      const store = createMemoryStore();
      for (const [key, value] of Object.entries(stored)) store.setItem(key, value);
      // These promises never settle, so nothing but the time limit can end the wait.
      const never: KeyVault = { load: () => new Promise(() => undefined), save: () => new Promise(() => undefined) };
      const { config } = setup(() => Promise.resolve({ data }), store, never);
      const done = vi.fn();
      config.loadConfiguration(done);
      // Stops one millisecond short of the limit, then steps onto it. This pins the whole delay to
      // a single `SECRET_WAIT_MS`, even if a load needs the key store more than once.
      await vi.advanceTimersByTimeAsync(SECRET_WAIT_MS - 1);
      expect(done).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(done).toHaveBeenCalledOnce();
      const kept = JSON.parse(store.getItem('config') ?? '{}') as Record<string, unknown>;
      // Takes the pass phrase out of the expected values, as it is checked separately below; the
      // other settings must be stored despite the silent key store.
      const { network_pass_modem: _sent, ...rest }: Record<string, unknown> = { network_id_modem: 'SAT', ...data };
      expect(kept).toMatchObject(rest);
      // In the full load the phrase could not be sealed, so it is left out of the store rather
      // than written in plain text. In the update load the old sealed value stays untouched.
      expect(kept.network_pass_modem).toEqual(storedPass);
      expect(store.getItem('config')).not.toContain('p4ss');
      expect(config.getNetworkPassM()).toBe(inMemory);
      expect(console.warn).toHaveBeenCalledWith(expect.stringContaining('the key store did not answer'));
    } finally {
      // Real timers must return even after a failed check, because `load` in the later tests waits
      // on `setTimeout`.
      vi.useRealTimers();
    }
  });

  it('is given as empty when another key sealed it', async () => {
    const first = setup(() => Promise.resolve({ data: { network_pass_modem: 'p4ss' } }));
    await load(first.config);
    // The new vault does not hold the key that sealed the phrase. The getter must then answer an
    // empty string, not the sealed object.
    const second = setup(() => Promise.reject(new Error('offline')), first.store, memoryVault());
    await load(second.config);
    expect(second.config.getNetworkPassM()).toBe('');
  });
});

describe('getters', () => {
  // The rows are no data, usable values and unusable ones. A numeric string is accepted, as "3"
  // gives 3, but a modem delay of 0 falls back to 300, and "x" or an empty string gives the
  // default too.
  it.each([
    [{}, { sms: 0, serial: 14, modem: 300, polling: 15000, interval: 60000 }],
    [{ sms: '3', serialLength: 16, network_modem_activation_delay: 0, quality_time_polling: 5000, preActivationInterval: 1000 }, { sms: 3, serial: 16, modem: 300, polling: 5000, interval: 1000 }],
    [{ sms: false, serialLength: null, network_modem_activation_delay: 45, quality_time_polling: 'x', preActivationInterval: '' }, { sms: 0, serial: 14, modem: 45, polling: 15000, interval: 60000 }],
  ])('with data %j', async (data, expected) => {
    const { config } = setup(() => Promise.resolve({ data }));
    await load(config);
    expect({
      sms: config.getSms(),
      serial: config.getSerialLength(),
      modem: config.getModemConfigTime(),
      polling: config.getQualityTimePolling(),
      interval: config.getPreActivationInterval(),
    }).toEqual(expected);
  });

  it('never gives an invalid number for a minutes setting', async () => {
    // Neither "soon" nor null is a number of minutes, so the defaults of 20 and 30 minutes apply
    // instead of NaN.
    const { config } = setup(() => Promise.resolve({ data: { pending_quality_time: 'soon', quality_response_time_2: null } }));
    await load(config);
    expect([config.getPendingQualityTime(), config.getAsistQualityTime()]).toEqual([20 * 60000, 30 * 60000]);
  });

  // Flags follow JavaScript truthiness, not numeric value: the string "0" is on, while the number
  // 0 and the empty string are off.
  it.each([
    [true, true], [1, true], [-1, true], ['0', true], ['x', true], [{}, true],
    [false, false], [0, false], ['', false], [null, false], [undefined, false],
  ])('flag value %j is %s', (value, on) => {
    expect(isFlagOn(value)).toBe(on);
  });

  // Names must match exactly: "Peru" has a code, but the accented spelling, lower case and a
  // number give undefined.
  it.each([
    ['Argentina', 'AR'], ['Peru', 'PE'], ['Venezuela', 'VE'], ['Perú', undefined], ['argentina', undefined], [3, undefined],
  ])('country %j has code %s', async (country, code) => {
    const { config } = setup(() => Promise.resolve({ data: { country } }));
    await load(config);
    expect(config.getCountryCode()).toBe(code);
  });

  it('follows the back end for the connectivity probe and hands the url result to the host', () => {
    // Nothing is loaded here, so both calls work before any configuration has arrived, and
    // `setUrl` is the only entry in the list.
    const { config, calls } = setup(() => Promise.resolve({}));
    expect(config.getConnectivityURL()).toBe('https://b.test/commit');
    config.handleResponse({ index: 4 });
    expect(calls).toEqual(['setUrl 4']);
  });
});
