// Test fixtures of ACTIVAR: the Internet screen's rig with the activation flow registered,
// a back end scripted per step (MAC lookup, HSM quality, store, poll, resource update,
// auto-install) whose every request is recorded with the second it left, the host's
// dialogs, toasts and progress dialog recorded, the channel (each answer may be held a
// while), the Wi-Fi and the position set by the test, and the SMS writer, whose position
// the test gives. Run on fake timers.
import { afterEach, beforeEach, vi } from 'vitest';
import { DATOS, type Channel } from '../../backend/connectionManager';
import { setUrlServer } from '../../backend/endpoints';
import type { SmsKind } from '../../backend/sms/smsKinds';
import { SMSGenerator } from '../../backend/smsGenerator';
import { requestScreens } from '../../backend/requests/screenSources';
import { fixtureTables } from '../../backend/testing/requestFixtures';
import { setEnvironment } from '../../shell/environment';
import { puedeCompletarPorOtroMedio } from '../../shell/helpers';
import type { JSInterfaceOperations } from '../../shell/hostBridge';
import { JSInterfaceWrapper } from '../../shell/JSInterfaceWrapper';
import { clearShellRegistry, registerConnectionChecks } from '../../shell/shellRegistry';
import type { ActivityRecord } from '../../shell/toaTypes';
import type { RoutineDependencies } from '../../tvActivation/ticketRoutine';
import { resetScreenControllers } from '../../workorders/screenControllers';
import type { Ticket, WorkOrder } from '../../shell/woTypes';
import { InternetActivation } from '../activation';
import { InternetRig, type } from './internetFixtures';
import type { WwwReader } from '../../workorders/testing/closeSectionFixtures';
import { managerOrders } from '../../tvActivation/testing/routineOrderFixtures';

export const BACKEND = 'https://backend.test';

/** The back end's steps the flow sends. */
export type Step =
  | 'mac'
  | 'hsm'
  | 'store'
  | 'poll'
  | 'resource'
  | 'autoInstall'
  | 'freePorts'
  | 'allocation'
  | 'booking'
  | 'neighbours'
  | 'preCheck'
  | 'preActivate'
  | 'finalizeMoving'
  | 'deletionStatus'
  | 'deleteProvisioning';

export const STEP_OF: readonly [string, Step][] = [
  ['/resource/macaddress', 'mac'],
  ['/quality/hsm-net', 'hsm'],
  ['/activation/store', 'store'],
  ['/activation/ticket/', 'poll'],
  ['/resource/specification', 'resource'],
  ['/activation/auto-install', 'autoInstall'],
  ['/resource/availableports', 'freePorts'],
  ['/resource/updateallocation', 'allocation'],
  ['/resource/createallocation', 'booking'],
  ['/resource/query-status-neighbor', 'neighbours'],
  ['/activation/pre-activation-check', 'preCheck'],
  ['/activation/pre-activation', 'preActivate'],
  ['/quality/finalize-moving-intervention', 'finalizeMoving'],
  ['/resource/check-prov-deletion-status', 'deletionStatus'],
  ['/resource/deleteprovisioning', 'deleteProvisioning'],
];

/** One answer: a reply or a failure, after a delay in seconds (else at once, asynchronously). */
export type Answer = { reply: unknown; after?: number } | { fail: unknown; after?: number };

export const ok = (reply: unknown, after?: number): Answer => ({ reply, after });
export const failure = (status: number, errors?: string[]): Answer => ({ fail: Object.assign(new Error(`statusCode: ${status}`), { statusCode: status, errors }) });
export const inStock = (code = 'S01'): Answer => ok({ statusCode: '200', data: { macaddress: 'AA:BB:CC:00:11:22', status: { code }, device: { id: 'ONT-GX-500' } } });
export const hsm = (status: string, after?: number): Answer => ok({ statusCode: '200', data: { status } }, after);
export const refusal = (errorCode: unknown, message = 'Sin factibilidad', after?: number): Answer => ok({ statusCode: 500, errorCode, message }, after);
export const ticketStatus = (status: unknown, more: Record<string, unknown> = {}, envelope: Record<string, unknown> = {}): Answer =>
  ok({ statusCode: '200', ...envelope, data: { ticket: 70001, wo_number: '2001', status, ...more } });

export const DEFAULTS: Readonly<Record<Step, Answer>> = {
  mac: inStock(),
  hsm: hsm('OK'),
  store: ok({ statusCode: '200', data: { ticket: 70001 } }),
  poll: ticketStatus(1),
  resource: ok({ statusCode: 200 }),
  autoInstall: ok({ statusCode: 200 }),
  freePorts: ok({ statusCode: 200, data: { boxes: [] } }),
  allocation: ok({ statusCode: 200, data: { new_box: 'CTO-2231-B', new_port: '1' } }),
  booking: ok({ statusCode: 200, data: { status: 'OK' } }),
  neighbours: ok({ statusCode: 200, data: { vecinos: [{}, {}, {}] } }),
  preCheck: ok({ statusCode: '200', data: { status: 'NOT_FOUND' } }),
  preActivate: ok({ statusCode: '200', data: { status: 'OK' } }),
  finalizeMoving: ok({ statusCode: '200', data: { status: 'OK' } }),
  deletionStatus: ok({ statusCode: 200, data: { status: 'Pending' } }),
  deleteProvisioning: ok({ statusCode: 200, data: {} }),
};

export interface Sent<S extends string = Step> {
  readonly at: number;
  readonly step: S;
  readonly method: string;
  readonly url: string;
  readonly record: unknown;
}

/** What the host was asked to show, each with the second it was asked. */
export interface HostRecord {
  readonly okDialogs: string[];
  readonly titledDialogs: [string, string | undefined][];
  readonly toastLog: string[];
  readonly toasts: string[];
  /** Every OK dialog and toast, in the order they were shown. */
  readonly shown: string[];
  /** The titles and messages of the progress dialog, as shown and changed. */
  readonly progressLog: string[];
  progressOpen: boolean;
  seconds(): number;
}

/**
 * The page on the device against the test back end: the host's dialogs, toasts and progress
 * dialog recorded in `record`, the connection on mobile data unless `wifi` says otherwise.
 */
export function recordHost(record: HostRecord, wifi: () => boolean): void {
  setEnvironment({ URL_SERVER: BACKEND, boolDispositivo: true, DEVELOP: false, INVOKED_PLUGIN: 'tasks', VELSTRA_TOKEN: 'tok', deployment: {} });
  setUrlServer(BACKEND);
  JSInterfaceWrapper.setImplementation(
    new Proxy({} as JSInterfaceOperations, {
      get: (_target, name: string) => (...args: unknown[]) => {
        if (name === 'showOkDialog' || name === 'showToast') record.shown.push(String(name === 'showToast' ? args[1] : args[0]));
        if (name === 'showOkDialog') {
          record.okDialogs.push(`${record.seconds()} ${String(args[0])}`);
          record.titledDialogs.push([String(args[0]), args[1] === undefined ? undefined : String(args[1])]);
        }
        if (name === 'showToast') {
          record.toastLog.push(`${record.seconds()} ${String(args[0])} ${String(args[1])}`);
          record.toasts.push(String(args[1]));
        }
        if (name === 'showProgressDialog') {
          record.progressOpen = true;
          record.progressLog.push(`${String(args[0])} / ${String(args[1])}`);
        }
        if (name === 'hideProgressDialog') record.progressOpen = false;
        return undefined;
      },
    }),
  );
  vi.stubGlobal('JSInterface', { changeMsgProgressDialog: (message: unknown, title: unknown) => void record.progressLog.push(`${String(title)} / ${String(message)}`) });
  registerConnectionChecks({ isAirplaneModeOn: () => false, isConnectedViaWIFI: wifi, isConnected: () => true });
}

/**
 * A back end answered per step: each request is recorded with the second it left and gets
 * the step's answers in turn, the last one (else the step's default) again and again; an
 * answer may come after a delay of the fake clock. (The gates' `AddressBackend` answers by
 * address, with no defaults.)
 */
export class StepBackend<S extends string> {
  readonly script: Partial<Record<S, Answer[]>> = {};
  readonly sent: Sent<S>[] = [];

  constructor(
    private readonly stepOf: readonly (readonly [path: string, step: S])[],
    private readonly defaults: Readonly<Record<S, Answer>>,
    private readonly seconds: () => number,
  ) {}

  answer(method: string, url: string, record?: unknown): Promise<unknown> {
    const step = this.stepOf.find(([path]) => url.includes(path))?.[1];
    if (!step) throw new Error(`no step answers ${method} ${url}`);
    const count = this.sent.filter((s) => s.step === step).length;
    this.sent.push({ at: this.seconds(), step, method, url, record });
    const queue = this.script[step] ?? [];
    const next = queue[Math.min(count, queue.length - 1)] ?? this.defaults[step];
    return new Promise((resolve, reject) => {
      const settle = (): void => ('fail' in next ? reject(next.fail) : resolve(next.reply));
      if (next.after) setTimeout(settle, next.after * 1000);
      else void Promise.resolve().then(settle);
    });
  }

  /** The seconds at which a step was sent. */
  times(step: S): number[] {
    return this.sent.filter((s) => s.step === step).map((s) => s.at);
  }

  steps(): S[] {
    return this.sent.map((s) => s.step);
  }
}

/** One answer of the channel choice: its channel (the rig's `channel` when not given), after a delay in seconds. */
export interface ChannelAnswer {
  readonly channel?: Channel | 'none';
  readonly after?: number;
}

export class ActivationRig extends InternetRig {
  channel: Channel | 'none' = DATOS;
  /** The next answers of the channel choice, in turn; then `channel`, at once. */
  readonly channelAnswers: ChannelAnswer[] = [];
  wifi = false;
  updateResourceFeature = false;
  /** Building the resource update's record throws. */
  resourceRecordBreaks = false;
  country = 'Argentina';
  readonly schedule = { interval: 60000, limit: 5 };
  activity: ActivityRecord = { customerId: '70098120', technicianId: 'TEC-1' };
  /** The position the host gives, answered at once; none leaves the request unanswered. */
  position: [string, string] | undefined = ['-31.4201', '-64.1888'];
  private readonly stepBackend = new StepBackend<Step>(STEP_OF, DEFAULTS, () => this.seconds());
  /** Answers per step, taken in turn; the last one (else the default) again and again. */
  readonly script = this.stepBackend.script;
  readonly sent = this.stepBackend.sent;
  readonly okDialogs: string[] = [];
  readonly titledDialogs: [string, string | undefined][] = [];
  readonly toastLog: string[] = [];
  /** Every OK dialog and toast, in the order they were shown. */
  readonly shown: string[] = [];
  readonly progressLog: string[] = [];
  readonly sms: [string, SmsKind][] = [];
  /** The positions the SMS writer asked for, by callback code; the test answers through `smsWriter`. */
  readonly smsPositions: number[] = [];
  /** The tickets the SMS writer stored, each with the order it was stored on. */
  readonly smsTickets: [string, Ticket][] = [];
  private smsTables: ReturnType<typeof fixtureTables> | undefined;
  /** The SMS writer, over the stand-in's character tables and the rig's order, section and flow. */
  readonly smsWriter = new SMSGenerator({
    sources: {
      activity: () => this.activity,
      wo: () => this.wo.getWo(),
      tables: () => (this.smsTables ??= fixtureTables()),
      countryCode: () => 'AR',
      now: () => Date.now(),
      screens: () => {
        const page = requestScreens(() => this.wo.getWo());
        return { ...page, ActivarInt: { ...page.ActivarInt, getActivationType: () => this.act.getActivationType() } };
      },
    },
    setActivationID: (ticket) => {
      this.smsTickets.push([String(this.wo.getWo().nroWO), ticket]);
      this.wo.setActivationID(ticket);
    },
    drawTicket: () => 42,
    flow: () => this.flow.routine,
    positionSource: () => (code) => void this.smsPositions.push(code),
  });
  readonly reported: string[] = [];
  readonly pages: [string, string | undefined][] = [];
  positionsAsked = 0;
  progressOpen = false;
  persisted = 0;
  private readonly t0 = Date.now();
  readonly flow: InternetActivation;

  constructor(read: WwwReader) {
    super(read);
    recordHost(this, () => this.wifi);
    const routine: RoutineDependencies = {
      chooseChannel: (onChannel, onNone) => this.chooseChannel(onChannel, onNone),
      post: (url, _timeout, record, okay, fail) => this.answer('POST', url, record).then(okay, fail),
      get: (url, _timeout, okay, fail) => this.answer('GET', url).then(okay, fail),
      generateSMS: (layout) => this.smsWriter.generateSMS(layout),
      sendSMS: (text, kind) => void this.sms.push([text, kind]),
      ...managerOrders(() => this.wo, () => this.screen),
      logTicket: () => undefined,
      canCompleteByOtherMeans: puedeCompletarPorOtroMedio,
      pollingPeriod: () => 15000,
      pollTimeout: () => 10000,
      deadline: () => 180000,
      crashReport: () => undefined,
    };
    this.flow = new InternetActivation(this.act, {
      chooseChannel: (onChannel, onNone) => this.chooseChannel(onChannel, onNone),
      send: (method, url, _timeout, record) => this.answer(method, url, record),
      getRequestAInternet: (activationType, serial, callback) => callback({ operationType: 'activation', activationType, woNumber: this.wo.getWo().nroWO, serialModemNew: serial }),
      getUpdateResource: (modem, callback) => callback({ serialnumber: modem.serie, box: modem.newbox ?? modem.box, port: modem.newftthport ?? modem.ftthport }),
      getUpdateResourceAsyncRequest: (drop, cto) => {
        if (this.resourceRecordBreaks) throw new Error('no se pudo armar el registro del recurso');
        return { serialnumber: this.wo.getWo().modemi?.serie, nfc_drop: drop, nfc_cto: cto };
      },
      tables: () => this.tables,
      activity: () => this.activity,
      timeoutPR: () => 120000,
      timeRA: () => 120000,
      timeoutUR: () => 120000,
      updateResourceFeature: () => this.updateResourceFeature,
      askPosition: () => {
        this.positionsAsked += 1;
        const position = this.position;
        if (position) void Promise.resolve().then(() => this.flow.cbSGetCoords(...position));
      },
      crashReport: () => undefined,
      addWoToActivate: (wo = this.wo.getWo()) => void this.reported.push(String(wo.nroWO)),
      goPage: (destination, origin) => void this.pages.push([destination, origin]),
      currentScreen: () => 'instInternet',
      routine,
      canCreate: {
        post: (record) => this.answer('POST', `${BACKEND}/api/v1/quality/hsm-net`, record).catch(() => undefined),
        request: () => ({ woNumber: this.wo.getWo().nroWO, model: this.act.getModel() }),
        timeout: () => 120000,
        country: () => this.country,
        tables: () => this.tables,
        persistTask: () => void (this.persisted += 1),
        schedule: () => this.schedule,
      },
    });
    this.act.registerFlow('activation', {
      confirmActivar: () => this.flow.confirmActivar(),
      cancelActivar: () => this.flow.cancelActivar(),
      cancelActivation: () => this.flow.cancelActivation(),
    });
    this.act.registerActivationRun(this.flow);
  }

  seconds(): number {
    return (Date.now() - this.t0) / 1000;
  }

  private chooseChannel(onChannel: (channel: Channel) => void, onNone: () => void): void {
    const next = this.channelAnswers.shift();
    const channel = next?.channel ?? this.channel;
    const answer = (): void => (channel === 'none' ? onNone() : onChannel(channel));
    if (next?.after) setTimeout(answer, next.after * 1000);
    else void Promise.resolve().then(answer);
  }

  protected answer(method: string, url: string, record?: unknown): Promise<unknown> {
    return this.stepBackend.answer(method, url, record);
  }

  /** The seconds at which a step was sent. */
  times(step: Step): number[] {
    return this.stepBackend.times(step);
  }

  steps(): Step[] {
    return this.stepBackend.steps();
  }

  /** Opens the order's screen and its activation section, and types the fields. */
  async openOrder(fields: WorkOrder, typed: Record<string, string> = {}): Promise<WorkOrder> {
    const record = await this.open({ tipoInstalacion: '1I', ...fields });
    document.getElementById('act-n-colapse')?.click();
    for (const [id, value] of Object.entries(typed)) type(id, value);
    return record;
  }

  press(): void {
    document.getElementById('btnDoActivate')?.click();
  }
}

export async function run(seconds: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(seconds * 1000);
}

/** A fresh rig for each test of the file, on fake timers from the second 0. */
export function activationRigOfEachTest<R extends ActivationRig = ActivationRig>(read: WwwReader, make: (read: WwwReader) => R = (r) => new ActivationRig(r) as R): () => R {
  let rig: R | undefined;
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(0);
    rig = make(read);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
    resetScreenControllers();
    clearShellRegistry();
  });
  return () => {
    if (!rig) throw new Error('the rig is made before each test');
    return rig;
  };
}
