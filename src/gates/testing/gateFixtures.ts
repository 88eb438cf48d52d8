// What the gate plugins' tests share: the shell page with a gate fragment in it, a back end
// that answers each address from a script (and records what it was sent), a closer that
// records the close messages, and the activity records of a visit with and without moving.
import { afterEach, beforeEach, vi } from 'vitest';
import masterTables from '../../../sim/backend/fixtures/masterTables.json';
import { JsonManager } from '../../backend/jsonManager';
import { fibreOrder, fixtureContext, fixtureTables } from '../../backend/testing/requestFixtures';
import { requestScreens, resetRequestScreens } from '../../backend/requests/screenSources';
import type { LogCapture } from '../../backend/testing/requestLogFixtures';
import type { ActivityRecord } from '../../shell/toaTypes';
import type { CloseMessage } from '../../shell/toaMessages';
import { onRecordingDevice, type RecordingHost } from '../../workorders/testing/taskListFixtures';
import type { ContingencyHooks } from '../contingencyHooks';
import { CreateNewReserve, type CreateNewReserveOptions } from '../createNewReserve';
import { FtthPlugin } from '../ftthPlugin';
import { FtthStatus } from '../ftthStatus';
import { GateCloser } from '../gateCommon';

export type GateScreenName = 'ftthStatus' | 'ftthPlugin' | 'contractStatus' | 'termsAndConditions' | 'whereIsMyTech';

/** The shell page with the screen's fragment in its content area; `read` reads a file of www/ by its path there. */
export function loadGateScreen(name: GateScreenName, read: (path: string) => string): void {
  const shellPage = read('velstra.html').replace(/<head>[\s\S]*<\/head>/, '');
  const shell = new DOMParser().parseFromString(shellPage, 'text/html');
  document.body.replaceChildren(...Array.from(shell.body.childNodes));
  document.body.className = '';
  const fragment = read(`content/general_content/${name}.html`);
  const screen = new DOMParser().parseFromString(fragment, 'text/html');
  document.getElementById('content')?.replaceChildren(...Array.from(screen.body.childNodes));
}

/**
 * Each test on a fresh gate screen, on a device whose host records its calls, with a fake
 * clock from 0 and the log captured.
 */
export function useGateScreen(name: GateScreenName, read: (path: string) => string): { host: RecordingHost; log: LogCapture } {
  const page = {} as { host: RecordingHost; log: LogCapture };
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(0);
    Object.assign(page, onRecordingDevice());
    loadGateScreen(name, read);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    resetRequestScreens();
  });
  return page;
}

export const shown = (id: string): boolean => {
  const element = document.getElementById(id);
  if (!element) throw new Error(`no element ${id}`);
  return !element.classList.contains('hide');
};

export const tap = (id: string): void => {
  const element = document.getElementById(id);
  if (!element) throw new Error(`no element ${id}`);
  element.click();
};

/** A reply the scripted back end gives: a body, a failed request, or one the test answers later. */
export type Scripted = { reply: unknown } | { fail: string } | { later: Deferred };

export interface Deferred {
  answer(reply: unknown): void;
  fail(message: string): void;
  readonly promise: Promise<unknown>;
}

export function deferred(): Deferred {
  let answer!: (reply: unknown) => void;
  let fail!: (error: Error) => void;
  const promise = new Promise<unknown>((resolve, reject) => {
    answer = resolve;
    fail = reject;
  });
  return { promise, answer, fail: (message) => fail(new Error(message)) };
}

export const reply = (value: unknown): Scripted => ({ reply: value });
export const failed = (message = 'Response de servicio vacio'): Scripted => ({ fail: message });
export const later = (pending: Deferred): Scripted => ({ later: pending });

export interface SentRequest {
  readonly url: string;
  readonly body: unknown;
  /** Milliseconds of the fake clock when it left. */
  readonly at: number;
}

/**
 * Answers each address (its path after "/api/v1/", without the query) from its script,
 * in order; the last entry answers every request after it. An address without a script
 * fails, and a reply can be held for the test to give (`later`). The Internet rigs'
 * `StepBackend` answers by step instead, with a default per step and delays on the clock.
 */
export class AddressBackend {
  readonly sent: SentRequest[] = [];
  private readonly scripts = new Map<string, Scripted[]>();

  constructor(private readonly clock: () => number = () => Date.now()) {}

  script(path: string, ...replies: Scripted[]): this {
    this.scripts.set(path, replies);
    return this;
  }

  sentTo(path: string): SentRequest[] {
    return this.sent.filter((request) => pathOf(request.url) === path);
  }

  readonly post = (url: string, _timeout: number, body: unknown): Promise<unknown> => {
    this.sent.push({ url, body, at: this.clock() });
    const script = this.scripts.get(pathOf(url)) ?? [];
    const next = script.length > 1 ? script.shift() : script[0];
    if (!next) return Promise.reject(new Error(`nothing scripted for ${url}`));
    if ('reply' in next) return Promise.resolve(next.reply);
    if ('fail' in next) return Promise.reject(new Error(next.fail));
    return next.later.promise;
  };
}

/** A scripted back end with a script for each path. */
export function addressBackend(scripts: Readonly<Record<string, Scripted[]>>): AddressBackend {
  const backEnd = new AddressBackend();
  for (const [path, replies] of Object.entries(scripts)) backEnd.script(path, ...replies);
  return backEnd;
}

function pathOf(url: string): string {
  return (url.split('/api/v1/')[1] ?? url).split('?')[0] ?? url;
}

/** A closer whose messages are kept in `sent`. */
export function recordingCloser(): { closer: GateCloser; sent: CloseMessage[] } {
  const sent: CloseMessage[] = [];
  return { closer: new GateCloser((message) => sent.push(message)), sent };
}

/** The `activity` records of the close messages sent. */
export const closedWith = (sent: readonly CloseMessage[]): unknown[] => sent.map((message) => message.activity);

/** The master tables of the stand-in back end. */
export const TABLES = fixtureTables();

const SERVICE_TYPES = new Map(masterTables.services.map((service) => [service.servicecode, service.servicetype]));

/** The installation type of a service line in the stand-in's master tables. */
export const installationType = (line: unknown): string => SERVICE_TYPES.get(String(line)) ?? 'error';

export const isInGroup = (line: unknown, group: string): boolean => TABLES.isInGroupServices(line, group);

/** A fibre visit without moving. */
export function visit(extra: ActivityRecord = {}): ActivityRecord {
  return {
    aid: 4815230,
    appt_number: 'VIS-2026-031452',
    XA_WO_NUMBER_1: '10051121',
    XA_SERVICE_LINE_1: 'INRWF',
    activityId: 4815230,
    customerId: '70098120',
    operatorId: 'FIBRANET',
    apptNumber: 'VIS-2026-031452',
    technicianId: 'TEC-40388',
    ...extra,
  };
}

/** A moving visit: the moving line is the second of three. */
export function movingVisit(extra: ActivityRecord = {}): ActivityRecord {
  return visit({
    XA_WO_NUMBER_1: '10051121',
    XA_SERVICE_LINE_1: 'INRWF',
    XA_WO_NUMBER_2: '10051122',
    XA_SERVICE_LINE_2: 'MNFTTH',
    XA_WO_NUMBER_3: '10051123',
    XA_SERVICE_LINE_3: 'INLTE',
    XI_BOX: 'CTO-1180-B',
    XI_PORT: '5',
    ...extra,
  });
}

/** The configuration of the runs: the defaults unless a test gives its own. */
export function gateSettings(values: { limit?: number; interval?: number; movingLimit?: number; movingInterval?: number } = {}) {
  return {
    getAssuredInterventionLimitIntents: () => values.limit ?? 5,
    getAssuredInterventionInterval: () => values.interval ?? 60_000,
    getMovingLimitIntents: () => values.movingLimit ?? 5,
    getMovingInterval: () => values.movingInterval ?? 60_000,
    getTimeRS: () => 120_000,
  };
}

/**
 * The fibre status plugin as the page wires it: its reservation step, the request builders
 * reading both, one closer, over the scripted back end; the contingency hooks count their calls.
 */
export function fibreStatusPlugin(activity: ActivityRecord, backEnd: AddressBackend, settings = gateSettings(), reserveOptions: CreateNewReserveOptions = {}) {
  const { closer, sent } = recordingCloser();
  const contingencyCalls: string[] = [];
  const contingency: ContingencyHooks = {
    enableActivationAfterAssuredInterv: () => contingencyCalls.push('activation'),
    enableSwapAfterAssuredInterv: () => contingencyCalls.push('swap'),
  };
  const order = fibreOrder();
  const json = new JsonManager({
    ...fixtureContext({ activity, wo: order }),
    screens: () => ({
      ...requestScreens(() => order),
      FtthStatus: { hasSwapNetWo: () => status.hasSwapNetWo() },
      CreateNewReserve: {
        getNroWO: () => reserve.getNroWO(),
        getActBox: (record) => reserve.getActBox(record),
        getActPort: (record) => reserve.getActPort(record),
      },
    }),
  });
  const reserve: CreateNewReserve = new CreateNewReserve({
    activity: () => activity,
    isInGroup,
    send: (url, timeout, body) => backEnd.post(url, timeout, body),
    creationRequest: () => json.getCreateAllocationForMovingRequest(),
    config: () => settings,
    handOver: () => status.processIa(),
    closer,
    ...reserveOptions,
  });
  const status: FtthStatus = new FtthStatus({
    activity: () => activity,
    isInGroup,
    installationType,
    reserve: () => reserve,
    post: backEnd.post,
    availabilityRequest: () => json.getFtthStatusRequest(),
    statusRequest: () => json.getAssuredInterventionStatusRequest(),
    config: () => settings,
    closer,
    contingency: () => contingency,
  });
  return { status, reserve, sent, contingencyCalls };
}

/** The fibre reservation plugin over the scripted back end and the stand-in's master tables. */
export function fibrePlugin(activity: ActivityRecord, backEnd: AddressBackend, settings = gateSettings()) {
  const { closer, sent } = recordingCloser();
  const json = new JsonManager(fixtureContext({ activity, wo: fibreOrder() }));
  const plugin = new FtthPlugin({
    activity: () => activity,
    hasFeature: (operator, feature) => TABLES.internetProviderHasFeature(operator, feature),
    post: backEnd.post,
    allocationRequest: () => json.getCreateAllocationRequest(),
    availabilityRequest: () => json.getFtthPluginRequest(),
    config: () => settings,
    closer,
  });
  return { plugin, sent };
}
