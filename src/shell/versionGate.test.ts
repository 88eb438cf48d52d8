import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryStore } from '../platform/storage';
import { EXPIRED_MESSAGE, GateStop, longDate, validateCurrentApkVersion, type GateDependencies } from './versionGate';

function gate(options: { version?: unknown; expiration?: unknown; required?: unknown; now: Date; notificationFails?: boolean }, store = createMemoryStore()) {
  const shown: string[] = [];
  const deps: GateDependencies = {
    store,
    hostVersion: () => options.version,
    apkExpirationDate: () => options.expiration,
    apkVersionRequired: () => options.required,
    showOkDialog: (message, title) => shown.push(`dialog ${title}: ${message}`),
    showNotification: (title) => {
      if (options.notificationFails) throw new Error('no notifications');
      shown.push(`notification ${title}`);
    },
    now: () => options.now,
  };
  let stop: string | undefined;
  try {
    validateCurrentApkVersion(deps);
  } catch (e) {
    if (!(e instanceof GateStop)) throw e;
    stop = e.message;
  }
  return { shown, stop, store };
}

beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => vi.restoreAllMocks());

const day = (d: number, h = 12): Date => new Date(2026, 11, d, h);
const expiring = { expiration: '2026-12-20', required: '40' };
const OUTDATED = 'dialog App desactualizada: La aplicación que esta utilizando expirará el próximo 20 de diciembre de 2026. Por favor actualícela pronto.';

describe('validateCurrentApkVersion', () => {
  it.each([
    ['no settings, no host version', { now: day(1) }, [], undefined],
    ['only the date set', { expiration: '2026-12-20', version: 1, now: day(1) }, [], undefined],
    ['an unreadable date', { expiration: '20/12/2026', required: 40, version: 1, now: day(25) }, [], undefined],
    ['version equal to the required one', { ...expiring, version: 40, now: day(25) }, [], undefined],
    ['host without a version', { ...expiring, now: day(1) }, [`dialog App expirada: ${EXPIRED_MESSAGE}`], 'Current APK version is not available, assuming expired APK. App update is mandatory'],
    ['older host the day before', { ...expiring, version: 39, now: day(19, 23) }, ['notification App desactualizada', OUTDATED], undefined],
    ['older host at midnight of the date', { ...expiring, version: 39, now: new Date(2026, 11, 20, 0, 0, 0, 1) }, ['notification App expirada', `dialog App expirada: ${EXPIRED_MESSAGE}`], 'Expired APK, application update is mandatory'],
    ['a version that is not a number', { ...expiring, version: 'x', now: day(1) }, ['notification App desactualizada', OUTDATED], undefined],
    ['a required version that is not a number', { expiration: '2026-12-20', required: 'new', version: 99, now: day(1) }, ['notification App desactualizada', OUTDATED], undefined],
  ])('%s', (_name, options, shown, stop) => {
    const result = gate(options);
    expect(result.shown).toEqual(shown);
    expect(result.stop).toBe(stop);
  });

  it('warns an outdated host once a day, and stops it whatever was stored once expired', () => {
    const store = createMemoryStore();
    expect(gate({ ...expiring, version: 39, now: day(18, 8) }, store).shown).toHaveLength(2);
    expect(gate({ ...expiring, version: 39, now: day(18, 22) }, store).shown).toEqual([]);
    expect(gate({ ...expiring, version: 39, now: day(19, 8) }, store).shown).toHaveLength(2);
    expect(store.getItem('lastApkVerificationDate')).toBe('19/12/2026');
    expect(gate({ ...expiring, version: 39, now: day(21) }, store).stop).toBe('Expired APK, application update is mandatory');
  });

  it('still shows the dialog and stops when the host has no notifications', () => {
    const result = gate({ ...expiring, version: 1, now: day(24), notificationFails: true });
    expect(result.shown).toEqual([`dialog App expirada: ${EXPIRED_MESSAGE}`]);
    expect(result.stop).toBe('Expired APK, application update is mandatory');
  });

  it('writes the long date in Spanish', () => {
    expect(longDate(new Date(2018, 9, 11))).toBe('11 de octubre de 2018');
  });
});
