import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryStore } from '../platform/storage';
import { InitManager, resetLocalStorage, type StartupSteps } from './initManager';

function run(overrides: Partial<StartupSteps> = {}): Promise<string[]> {
  const order: string[] = [];
  return new Promise((resolve) => {
    const steps: StartupSteps = {
      loadConfiguration: (cb) => {
        order.push('configuration');
        setTimeout(cb, 0);
      },
      validateCurrentApkVersion: () => order.push('gate'),
      initLanguaje: () => {
        order.push('language');
        return Promise.resolve(true);
      },
      initMasterTables: (cb) => {
        order.push('tables');
        setTimeout(cb, 0);
      },
      setUpModals: () => order.push('modals'),
      createInstances: () => order.push('instances'),
      startPendingQualities: () => order.push('resend timer'),
      ready: () => {
        order.push('ready');
        resolve(order);
      },
      ...overrides,
    };
    new InitManager(steps).init();
    setTimeout(() => resolve(order), 50);
  });
}

let errors: string[];
beforeEach(() => {
  errors = [];
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation((line: string) => void errors.push(line));
});
afterEach(() => vi.restoreAllMocks());

describe('InitManager.init', () => {
  it('runs every step in order, each after the one before has answered', async () => {
    expect(await run()).toEqual(['configuration', 'gate', 'language', 'tables', 'modals', 'instances', 'resend timer', 'ready']);
  });

  it('stops for good at a failed gate', async () => {
    const order = await run({
      validateCurrentApkVersion: () => {
        throw new Error('Expired APK, application update is mandatory');
      },
    });
    expect(order).toEqual(['configuration']);
    expect(errors).toEqual(['Application initialization has been stopped: Expired APK, application update is mandatory']);
  });

  it('stops when the language file cannot be loaded', async () => {
    const order = await run({ initLanguaje: () => Promise.resolve(false) });
    expect(order).toEqual(['configuration', 'gate']);
    expect(errors[0]).toContain('Application initialization has been stopped');
  });
});

describe('resetLocalStorage', () => {
  const visit = () => {
    const store = createMemoryStore();
    store.setItem('activity', '4711');
    store.setItem('tasks', '[1]');
    store.setItem('wosActivar', '[2]');
    return store;
  };

  it.each([
    ['the same activity, as a number', 4711, { activity: '4711', tasks: '[1]', wosActivar: '[2]' }],
    ['the same activity, as text', '4711', { activity: '4711', tasks: '[1]', wosActivar: '[2]' }],
    ['another activity', 4712, { activity: '4712', tasks: null, wosActivar: null }],
    ['an opening without an activity id', undefined, { activity: '4711', tasks: '[1]', wosActivar: '[2]' }],
  ])('%s', (_name, id, expected) => {
    const store = visit();
    resetLocalStorage(id, store);
    expect({ activity: store.getItem('activity'), tasks: store.getItem('tasks'), wosActivar: store.getItem('wosActivar') }).toEqual(expected);
  });

  it('stores the first activity of a phone', () => {
    const store = createMemoryStore();
    resetLocalStorage(9, store);
    expect(store.getItem('activity')).toBe('9');
  });
});
