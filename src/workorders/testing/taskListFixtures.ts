// What the task list's tests share: a host that records every call, the page on a device
// with its back end at a test address, the log lines of a test, and work-order sources
// answering from plain tables.
import { setUrlServer } from '../../backend/endpoints';
import { captureLog, type LogCapture } from '../../backend/testing/requestLogFixtures';
import { setEnvironment } from '../../shell/environment';
import type { JSInterfaceOperations } from '../../shell/hostBridge';
import { JSInterfaceWrapper } from '../../shell/JSInterfaceWrapper';
import type { ServiceEntry, TechnologyEntry, WoSources } from '../woSources';
import type { WorkOrder } from '../../shell/woTypes';

export const BACKEND = 'https://backend.test';

export interface RecordingHost {
  /** Every host call as [operation, arguments], in order. */
  readonly calls: [string, unknown[]][];
  /** The argument lists of one operation's calls. */
  of(operation: string): unknown[][];
}

/** Puts the page on a device whose host records every call and answers nothing; the log is captured. */
export function onRecordingDevice(): { host: RecordingHost; log: LogCapture } {
  const log = captureLog();
  setEnvironment({ URL_SERVER: BACKEND, boolDispositivo: true, DEVELOP: false, INVOKED_PLUGIN: 'tasks', VELSTRA_TOKEN: 'tok', deployment: {} });
  setUrlServer(BACKEND);
  const calls: [string, unknown[]][] = [];
  JSInterfaceWrapper.setImplementation(
    new Proxy({} as JSInterfaceOperations, {
      get: (_target, name: string) => (...args: unknown[]) => {
        calls.push([name, args]);
        return undefined;
      },
    }),
  );
  return { host: { calls, of: (operation) => calls.filter(([name]) => name === operation).map(([, args]) => args) }, log };
}

export interface PlainTables {
  services?: Readonly<Record<string, ServiceEntry>>;
  technologies?: Readonly<Record<string, TechnologyEntry>>;
  speeds?: Readonly<Record<string, string>>;
}

const entryOf = <T>(table: Readonly<Record<string, T>> | undefined, key: string): T | undefined =>
  table && Object.hasOwn(table, key) ? table[key] : undefined;

/** The platform's orders and master tables given as plain records keyed by code; no existing modems. */
export function tableSources(platform: () => WorkOrder[], tables: PlainTables = {}): WoSources {
  return {
    platformWorkOrders: platform,
    hasServices: () => Object.keys(tables.services ?? {}).length > 0,
    service: (code) => entryOf(tables.services, code),
    technologyGroup: (id) => entryOf(tables.technologies, id)?.groupid ?? '',
    technology: (id) => entryOf(tables.technologies, id),
    speedName: (id) => entryOf(tables.speeds, id),
    existingModems: () => [],
  };
}
