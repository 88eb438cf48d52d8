/*
 * Checks the per-visit records of `ActivityManager` against an in-memory store, with the log
 * output gathered in `logLines`. A visit is simulated by pointing the activity source at a record,
 * then building and loading a new manager; a second manager on the same store therefore stands for
 * a restart of the page or for the next visit. The tests compare what the getters answer with the
 * JSON left in the store. The activity source and the storage reporter are module state, so they
 * are put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryStore, setStorageReporter, StoreFullError, type KeyValueStore } from '../platform/storage';
import { ActivityManager, setActivitySource, STORAGE_SELF_SERVICE, STORAGE_TICKET_REQUESTS } from './activityManager';
import type { ActivityRecord } from './toaTypes';

let store: KeyValueStore;
let logLines: string[];

beforeEach(() => {
  store = createMemoryStore();
  logLines = [];
  // The three console levels feed one array, so a test can compare exact lines in order, and an
  // unexpected extra line makes such a comparison fail.
  for (const level of ['info', 'warn', 'error'] as const) vi.spyOn(console, level).mockImplementation((line: string) => void logLines.push(line));
  setStorageReporter((message) => logLines.push(message));
});
afterEach(() => {
  vi.restoreAllMocks();
  // The source outlives a manager, so a record left here would be picked up by the next test that
  // loads without setting its own.
  setActivitySource(() => undefined);
  setStorageReporter((message) => console.warn(message));
});

/** A manager of a page that the platform opened on the given activity. */
function openedOn(activity: ActivityRecord, on: KeyValueStore = store): ActivityManager {
  // The source has to be set before `loadActivity`, which calls it once and keeps the result.
  // Managers opened earlier therefore stay on their own activity.
  setActivitySource(() => activity);
  const manager = new ActivityManager(on);
  manager.loadActivity();
  return manager;
}

/**
 * Parses the stored text directly, so the checks do not lean on the manager's in-memory value. A
 * key that was never written gives null.
 */
const stored = (key: string): unknown => JSON.parse(store.getItem(key) ?? 'null');

describe('the activity record', () => {
  it('is the plugin link\'s record itself: the LNB the installation saves is seen by both', () => {
    const record: ActivityRecord = { aid: 7, lnbBrand: 'Lumbra', lnbModel: null };
    const manager = openedOn(record);
    manager.setLnbBrand('Orbex');
    manager.setLnbModel('OX-2');
    // The check is on the object handed in, not on a getter's result: it fails if the manager ever
    // starts working on a copy.
    expect(record).toMatchObject({ lnbBrand: 'Orbex', lnbModel: 'OX-2' });
    expect([manager.getActivity(), manager.getId(), manager.getLnbBrand(), manager.getLnbModel()]).toEqual([record, 7, 'Orbex', 'OX-2']);
  });

  it('is absent before the first load', () => {
    const manager = new ActivityManager(store);
    expect([manager.getActivity(), manager.getId(), manager.getLnbBrand()]).toEqual([undefined, undefined, undefined]);
    manager.setLnbBrand('Orbex');
    // One line only: the getters answer undefined silently, while the setter warns because the
    // value it was given is lost.
    expect(logLines).toEqual([' - 2 [ActivityManager.setLnbBrand]: No activity record to keep the LNB brand in']);
  });
});

type Step = [aid: ActivityRecord['aid'], kind: 'activation' | 'swap' | 'quality', ticket: unknown];

function addTickets(steps: Step[]): ActivityManager {
  let manager = new ActivityManager(store);
  for (const [aid, kind, ticket] of steps) {
    // A new manager for each step has no records in memory, so each entry is appended to what the
    // store holds. The manager built before the loop is returned only for an empty step list.
    manager = openedOn({ aid });
    if (kind === 'activation') manager.addActivationTicketRequest(ticket);
    else if (kind === 'swap') manager.addSwapTicketRequest(ticket);
    else manager.addQualityTicketRequest(ticket);
  }
  return manager;
}

describe('the ticket-request log', () => {
  it.each<[string, Step[], unknown]>([
    [
      'keeps the entries of one visit in order, the same ticket twice included',
      [
        [7, 'quality', 'Q-1'],
        [7, 'activation', 501],
        [7, 'activation', 501],
        [7, 'swap', 'S-9'],
      ],
      {
        aid: 7,
        requests: [
          { ticketId: 'Q-1', type: 'QUALITY' },
          { ticketId: 501, type: 'ACTIVATION' },
          { ticketId: 501, type: 'ACTIVATION' },
          { ticketId: 'S-9', type: 'SWAP' },
        ],
      },
    ],
    [
      "starts anew with the first ticket of another visit",
      [
        [7, 'quality', 'Q-1'],
        [8, 'swap', 'S-2'],
      ],
      { aid: 8, requests: [{ ticketId: 'S-2', type: 'SWAP' }] },
    ],
    [
      'counts "7" and 7 as two activities',
      [
        [7, 'quality', 'Q-1'],
        ['7', 'quality', 'Q-2'],
      ],
      { aid: '7', requests: [{ ticketId: 'Q-2', type: 'QUALITY' }] },
    ],
  ])('%s', (_title, steps, log) => {
    const manager = addTickets(steps);
    // The activity id must keep its type through JSON. In the last case the stored 7 is not
    // strictly equal to "7", so Q-1 is dropped and the log restarts with Q-2 alone.
    expect(stored(STORAGE_TICKET_REQUESTS)).toStrictEqual(log);
    expect(manager.getAllTicketRequests()).toStrictEqual((log as { requests: unknown[] }).requests);
  });

  it("gives a visit that added none an empty list while another visit's entries are stored", () => {
    addTickets([[7, 'quality', 'Q-1']]);
    expect(openedOn({ aid: 8 }).getAllTicketRequests()).toEqual([]);
    // Reading filters by activity and writes nothing, so the entries of visit 7 stay stored until
    // visit 8 adds a ticket of its own.
    expect(stored(STORAGE_TICKET_REQUESTS)).toMatchObject({ aid: 7 });
  });

  it('finds its entries again after a restart of the page', () => {
    addTickets([[7, 'activation', 'A-1']]);
    expect(openedOn({ aid: 7 }).getAllTicketRequests()).toEqual([{ ticketId: 'A-1', type: 'ACTIVATION' }]);
  });

  it('treats a stored log that does not parse as absent, and replaces it with the next entry', () => {
    store.setItem(STORAGE_TICKET_REQUESTS, '{"aid":7,"requests":[');
    const manager = openedOn({ aid: 7 });
    expect(manager.getAllTicketRequests()).toEqual([]);
    manager.addQualityTicketRequest('Q-5');
    expect(stored(STORAGE_TICKET_REQUESTS)).toEqual({ aid: 7, requests: [{ ticketId: 'Q-5', type: 'QUALITY' }] });
    expect(logLines[0]).toContain('"activityTicketRequests" is not valid JSON');
  });
});

describe('the decoders installed during the visit', () => {
  // Everything but the serial is the same for each decoder, so a refusal can only come from
  // comparing serials.
  const ird = (serie: string): Record<string, string> => ({ model: 'QX-210 HD', serie, rid: 'R1', card: '000000000001' });

  it('lists a serial once, whatever the case of its letters, and logs the refusal', () => {
    const manager = openedOn({ aid: 7 });
    manager.selfDataToLocalStorage(ird('qx21000a'));
    manager.selfDataToLocalStorage(ird('QX21000A'));
    manager.selfDataToLocalStorage(ird('QX21000B'));
    // The first spelling is kept: serials are upper-cased for the comparison only, so "qx21000a"
    // blocks "QX21000A" but is itself listed as it came.
    expect(manager.getInstalledIrds().map((listed) => listed.serie)).toEqual(['qx21000a', 'QX21000B']);
    expect(logLines).toEqual([
      ' - 3 [ActivityManager.selfDataToLocalStorage]: El elemento con serie QX21000A no se pudo agregar al localStorage porque ya está en la lista',
    ]);
  });

  it("starts a new visit's record with its first decoder and the first-time flag set", () => {
    const first = openedOn({ aid: 7 });
    first.selfDataToLocalStorage(ird('A'));
    first.setFirstTimeToFalse();
    // The store holds one record, not one per visit. Visit 8 replaces that of visit 7 without
    // inheriting its cleared flag, and going back to 7 finds no decoders.
    openedOn({ aid: 8 }).selfDataToLocalStorage(ird('B'));
    expect(stored(STORAGE_SELF_SERVICE)).toStrictEqual({ aid: 8, irds: [ird('B')], isFirstTime: true });
    expect(openedOn({ aid: 7 }).getInstalledIrds()).toEqual([]);
  });
});

describe('the first-time flag', () => {
  it('stores a fresh record for a new visit and answers true', () => {
    // Both the listed decoder and the cleared flag belong to visit 6, and neither may leak into
    // visit 7. The getter also writes here, since it saves a record it had to create.
    store.setItem(STORAGE_SELF_SERVICE, JSON.stringify({ aid: 6, irds: [{ serie: 'OLD' }], isFirstTime: false }));
    expect(openedOn({ aid: 7 }).getFirstTimeStatus()).toBe(true);
    expect(stored(STORAGE_SELF_SERVICE)).toStrictEqual({ aid: 7, irds: [], isFirstTime: true });
  });

  it('stays false for the rest of the visit once cleared, also after a restart, and keeps the decoders', () => {
    const manager = openedOn({ aid: 7 });
    manager.selfDataToLocalStorage({ serie: 'A' });
    manager.setFirstTimeToFalse();
    expect(manager.getFirstTimeStatus()).toBe(false);
    // The restarted manager has nothing in memory, so the false flag and the decoder can only come
    // from the store.
    const restarted = openedOn({ aid: 7 });
    expect(restarted.getFirstTimeStatus()).toBe(false);
    expect(restarted.getInstalledIrds()).toEqual([{ serie: 'A' }]);
  });

  it('clears the flag of a visit that had no record by making one', () => {
    openedOn({ aid: 7 }).setFirstTimeToFalse();
    expect(stored(STORAGE_SELF_SERVICE)).toStrictEqual({ aid: 7, irds: [], isFirstTime: false });
  });

  it('treats a stored record of the wrong shape as absent', () => {
    // The activity id matches, but `irds` is not an array, so the whole record is rejected. Its
    // false flag goes with it and the answer is true.
    store.setItem(STORAGE_SELF_SERVICE, JSON.stringify({ aid: 7, irds: 'none', isFirstTime: false }));
    expect(openedOn({ aid: 7 }).getFirstTimeStatus()).toBe(true);
  });
});

describe('a store that refuses a write', () => {
  // Reads go to a backing store that never receives anything, so a right answer must come from the
  // manager's memory. The error has to be a `StoreFullError`, as the manager rethrows any other.
  function refusing(): KeyValueStore {
    const backing = createMemoryStore();
    return {
      persistent: true,
      getItem: (key) => backing.getItem(key),
      setItem: (key) => {
        throw new StoreFullError(key, new Error('quota exceeded'));
      },
      removeItem: (key) => backing.removeItem(key),
    };
  }

  it('is logged, and the page goes on with the entries kept in memory', () => {
    const manager = openedOn({ aid: 7 }, refusing());
    manager.addQualityTicketRequest('Q-1');
    manager.addSwapTicketRequest('S-1');
    manager.selfDataToLocalStorage({ serie: 'A' });
    manager.setFirstTimeToFalse();
    expect(manager.getAllTicketRequests()).toEqual([
      { ticketId: 'Q-1', type: 'QUALITY' },
      { ticketId: 'S-1', type: 'SWAP' },
    ]);
    expect([manager.getInstalledIrds(), manager.getFirstTimeStatus()]).toEqual([[{ serie: 'A' }], false]);
    // One line for each refused write: two tickets, one decoder and the cleared flag. The getters
    // above add none, because the record in memory already belongs to this activity.
    expect(logLines).toHaveLength(4);
    expect(logLines[0]).toBe(
      ' - 1 [ActivityManager.addTicketRequest]: The persistent store refused the value of "activityTicketRequests": quota exceeded; the page keeps the value in memory only',
    );
  });
});
