/*
 * Checks the on-demand loading in `Subsystems` without real chunks or a real page. Fake chunks
 * hold each fetch open until the test settles it, and the injected `log` and `whenIdle` replace
 * the page's own. Fetches, registrations and log lines go into one `events` array, so a single
 * comparison proves both their order and their number.
 */
import { describe, expect, it } from 'vitest';
import { Subsystems, type Subsystem } from './subsystems';

/** A chunk the test answers: each fetch waits until the test settles it. */
function chunk(folder: string, screens: string[], events: string[]): Subsystem & { settle(ok: boolean): void; fetches: number } {
  // Oldest fetch first: each `settle` answers one fetch, and does nothing when none is waiting, so
  // a fetch must have started before it is settled.
  const pending: ((ok: boolean) => void)[] = [];
  const subsystem = {
    folder,
    screens,
    fetches: 0,
    load: () => {
      subsystem.fetches += 1;
      events.push(`fetch ${folder}`);
      return new Promise<{ register(): void }>((resolve, reject) => {
        pending.push((ok) => (ok ? resolve({ register: () => void events.push(`register ${folder}`) }) : reject(new Error(`${folder} is not there`))));
      });
    },
    settle: (ok: boolean) => pending.shift()?.(ok),
  };
  // The same object that `load` counts on; a copy would keep `fetches` at 0.
  return subsystem;
}

/**
 * A zero timeout fires after the pending promise callbacks, so registrations and failure handling
 * have run by then.
 */
const settled = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

describe('the subsystems loaded on demand', () => {
  it('fetches each chunk the screens need once, when the page is idle, and registers it when it is in', async () => {
    const events: string[] = [];
    const tv = chunk('tvInstallation', ['instalacion', 'instInternet'], events);
    const net = chunk('internetActivation', ['instalacion', 'instInternet'], events);
    const gates = chunk('gates', ['ftthStatus'], events);
    const idle: (() => void)[] = [];
    const registry = new Subsystems([tv, net, gates], { log: (line) => void events.push(line), whenIdle: (run) => void idle.push(run) });
    registry.prepare(['instalacion', 'instInternet', 'instalacion']);
    events.push('the open goes on');
    // Nothing is fetched before this loop, which is why 'the open goes on' comes first in
    // `events`.
    for (const run of idle.splice(0)) run();
    tv.settle(true);
    net.settle(true);
    await settled();
    await registry.ready('instInternet');
    expect(events).toEqual(['the open goes on', 'fetch tvInstallation', 'fetch internetActivation', 'register tvInstallation', 'register internetActivation']);
    expect([tv.fetches, net.fetches, gates.fetches]).toEqual([1, 1, 0]);
  });

  it('has a screen wait for its chunks, a screen that needs none at once, and a folder without a chunk of its own never', async () => {
    const events: string[] = [];
    const contingency = chunk('contingency', ['contingencia'], events);
    const fibre: Subsystem = { folder: 'fibre', screens: ['contingencia'] };
    const registry = new Subsystems([contingency, fibre], { log: (line) => void events.push(line), whenIdle: () => undefined });
    let shown = false;
    const ready = registry.ready('contingencia').then(() => void (shown = true));
    // Gives a `ready` that resolved too early the time to set `shown`.
    await settled();
    expect(shown).toBe(false);
    contingency.settle(true);
    await ready;
    await registry.ready('listwo');
    expect(events).toEqual(['fetch contingency', 'register contingency']);
  });

  it('logs a chunk that failed and fetches it again when a screen needs it, until it comes', async () => {
    const events: string[] = [];
    const gates = chunk('gates', ['ftthStatus'], events);
    const registry = new Subsystems([gates], { log: (line) => void events.push(line), whenIdle: (run) => run() });
    registry.prepare(['ftthStatus']);
    gates.settle(false);
    // The failed fetch must be forgotten first; otherwise `ready` would get the same rejected
    // promise and start no second fetch.
    await settled();
    const first = registry.ready('ftthStatus');
    gates.settle(false);
    await expect(first).rejects.toThrow('gates is not there');
    const second = registry.ready('ftthStatus');
    gates.settle(true);
    await second;
    // Already registered, so this adds no event: three fetches, two failures, one registration.
    await registry.ready('ftthStatus');
    expect(events).toEqual([
      'fetch gates',
      'The code of gates could not be loaded: gates is not there',
      'fetch gates',
      'The code of gates could not be loaded: gates is not there',
      'fetch gates',
      'register gates',
    ]);
  });
});
