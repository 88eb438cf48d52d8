// What the contingency plugin's tests share: its two pages in the shell page, the plugin
// over a scripted back end with the stand-in's master tables, a page manager that loads and
// builds the pages it is sent to, and fakes of the fibre status plugin and of the Internet
// activation's fibre operations that record their calls.
import { afterEach, beforeEach, vi } from 'vitest';
import { JsonManager } from '../../backend/jsonManager';
import { fixtureContext } from '../../backend/testing/requestFixtures';
import { requestScreens, resetRequestScreens } from '../../backend/requests/screenSources';
import type { LogCapture } from '../../backend/testing/requestLogFixtures';
import { FtthStatus } from '../../gates/ftthStatus';
import { gateSettings, installationType, isInGroup, recordingCloser, AddressBackend, TABLES, type Scripted } from '../../gates/testing/gateFixtures';
import { createMemoryStore } from '../../platform/storage';
import type { CloseMessage } from '../../shell/toaMessages';
import type { ActivityRecord } from '../../shell/toaTypes';
import { DATOS, type RoutineDependencies } from '../../tvActivation/ticketRoutine';
import { ComboManager } from '../../workorders/comboManager';
import { SCREEN } from '../../workorders/screenIds';
import { onRecordingDevice, type RecordingHost } from '../../workorders/testing/taskListFixtures';
import { WoManager } from '../../workorders/woManager';
import type { WorkOrder } from '../../shell/woTypes';
import { Contingencia, type ContingencySettings } from '../contingencia';
import { FormPage } from '../contingencyPage';
import type { FibreActivationOps } from '../fibreActivationHooks';

/** Reads a file of www/ by its path there. */
export type WwwReader = (path: string) => string;

let read: WwwReader = () => {
  throw new Error('useContingencyPage was not given a reader of www/');
};

/** The shell page with one of the plugin's pages in its content area. */
export function loadContingencyPage(name: 'contingencia' | 'instContingencia'): void {
  if (!document.getElementById('content')) {
    const shellPage = read('velstra.html').replace(/<head>[\s\S]*<\/head>/, '');
    const shell = new DOMParser().parseFromString(shellPage, 'text/html');
    document.body.replaceChildren(...Array.from(shell.body.childNodes));
  }
  const fragment = new DOMParser().parseFromString(read(`content/general_content/${name}.html`), 'text/html');
  document.getElementById('content')?.replaceChildren(...Array.from(fragment.body.childNodes));
}

/** Each test on a fresh page, on a device whose host records its calls, with a fake clock from 0. */
export function useContingencyPage(reader: WwwReader): { host: RecordingHost; log: LogCapture } {
  const page = {} as { host: RecordingHost; log: LogCapture };
  beforeEach(() => {
    read = reader;
    vi.useFakeTimers();
    vi.setSystemTime(0);
    Object.assign(page, onRecordingDevice());
    document.body.replaceChildren();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    resetRequestScreens();
  });
  return page;
}

export interface RigSettings {
  country?: string;
  enabled?: boolean;
  preActivationLimit?: number;
  preActivationInterval?: number;
  /** The Internet activation's fibre operations; fakes over the scripted back end when not given. */
  ops?: FibreActivationOps;
}

/** Fakes of the Internet activation's fibre operations, over the scripted back end. */
export interface FibreOpsFake extends FibreActivationOps {
  readonly errorsHandled: unknown[];
}

function fibreOps(backEnd: AddressBackend): FibreOpsFake {
  const errorsHandled: unknown[] = [];
  return {
    errorsHandled,
    getPhysycalResource: (modem, onReply, onFail) => {
      backEnd.post(`https://b.test/api/v1/resource/macaddress?serialnumber=${String(modem.serie)}&fulldetail=1`, 120_000, undefined).then(onReply, onFail);
    },
    preActivationCheck: () => backEnd.post('https://b.test/api/v1/activation/pre-activation-check', 120_000, {}).catch(() => undefined),
    preActivate: () => backEnd.post('https://b.test/api/v1/activation/pre-activation', 120_000, {}).catch(() => undefined),
    handlingPreActivationError: (reply) => void errorsHandled.push(reply),
  };
}

export interface Rig {
  readonly plugin: Contingencia;
  readonly backEnd: AddressBackend;
  readonly activity: ActivityRecord;
  readonly wo: WorkOrder;
  /** Every screen change asked: destination and origin. */
  readonly pages: string[];
  readonly closes: CloseMessage[];
  /** The close messages the fibre status plugin sent (none is expected). */
  readonly gateCloses: CloseMessage[];
  readonly ops: FibreOpsFake;
  readonly page: FormPage;
  /** Opens the form of the operation from the menu. */
  open(action: string): void;
  /** Types into a field, or chooses in a list, as the technician does. */
  type(values: Readonly<Record<string, string>>): void;
  choose(listId: string, value: string): void;
  press(rowId: string): void;
}

/**
 * The plugin on the page, over the scripted back end: its activation and swap polls take
 * the scripted replies of `activation/ticket/<ticket>` and `swap/ticket/<ticket>`.
 */
export function contingencyRig(settings: RigSettings = {}, backEnd = new AddressBackend()): Rig {
  const activity: ActivityRecord = { technicianId: 'TEC-41055' };
  const wo = new WoManager({ store: createMemoryStore() }).getWo();
  const page = new FormPage(() => document, 'test');
  const json = new JsonManager({
    ...fixtureContext({ activity, wo }),
    screens: () => ({ ...requestScreens(() => wo), fields: { selectedText: () => undefined, value: (id) => page.value(id) } }),
  });
  const config: ContingencySettings = {
    getCountry: () => settings.country ?? 'Argentina',
    getContingencyPluginAvailability: () => settings.enabled ?? true,
    getPreActivationLimitIntents: () => settings.preActivationLimit ?? 5,
    getPreActivationInterval: () => settings.preActivationInterval ?? 60_000,
    getTimeRS: () => 120_000,
    getTimeRA: () => 120_000,
    getTimeoutUR: () => 120_000,
    getTimeoutCommands: () => 10_000,
  };
  const routine: RoutineDependencies = {
    chooseChannel: (onChannel) => onChannel(DATOS),
    post: (url, timeout, record, ok, fail) => void backEnd.post(url, timeout, record).then(ok, fail),
    get: (url, timeout, ok, fail) => void backEnd.post(url, timeout, undefined).then(ok, fail),
    generateSMS: () => undefined,
    sendSMS: () => undefined,
    // The plugin's runs are for no order of a visit.
    places: { current: () => wo, tasks: () => [], screen: () => undefined },
    setActivationID: (record, ticket) => void (record.ticketActivacion = ticket),
    logTicket: () => {
      throw new Error('the contingency plugin keeps no ticket');
    },
    canCompleteByOtherMeans: () => false,
    pollingPeriod: () => 15_000,
    pollTimeout: () => 10_000,
    deadline: () => 180_000,
    crashReport: () => undefined,
  };
  const pages: string[] = [];
  const closes: CloseMessage[] = [];
  const ops = fibreOps(backEnd);
  const gate = recordingCloser();
  // The fibre status plugin as the page has it, asking once a minute.
  const status = new FtthStatus({
    activity: () => activity,
    isInGroup,
    installationType,
    post: backEnd.post,
    availabilityRequest: () => json.getFtthStatusRequest(),
    statusRequest: () => json.getAssuredInterventionStatusRequest(),
    config: () => gateSettings(),
    closer: gate.closer,
    contingency: () => plugin,
  });
  const texts: Record<string, string> = {
    activating: 'Activando...',
    wait_please: 'Espere por favor.',
    swapping: 'Realizando swap...',
    error_send_activation: 'Error en el envío de activación',
    without_result: 'No se obtuvieron resultados',
  };
  const plugin: Contingencia = new Contingencia({
    doc: () => document,
    settings: () => config,
    goPage: (dest, origin) => {
      pages.push(`${dest}@${origin}`);
      loadContingencyPage(dest === SCREEN.CONTINGENCIA ? 'contingencia' : 'instContingencia');
      if (dest === SCREEN.CONTINGENCIA) plugin.initPlugin();
      else plugin.initInstContingencia();
    },
    sendToPlatform: (message) => void closes.push(message),
    activity: () => activity,
    wo: () => wo,
    json: () => json,
    post: backEnd.post,
    put: backEnd.post,
    lists: () => new ComboManager({ doc: () => document, tables: () => TABLES, settings: () => ({ closureProtocol: () => false, showCPOM: () => 0, showRN15: () => 0 }) }),
    ftthStatus: () => status,
    fibreOps: () => settings.ops ?? ops,
    routine,
    alert: (key) => texts[key] ?? key,
  });
  const field = (id: string): HTMLInputElement | HTMLSelectElement => {
    const element = document.getElementById(id);
    if (!element) throw new Error(`no field ${id}`);
    return element as HTMLInputElement | HTMLSelectElement;
  };
  return {
    plugin,
    backEnd,
    activity,
    wo,
    pages,
    closes,
    gateCloses: gate.sent,
    ops,
    page,
    open: (action) => {
      loadContingencyPage('contingencia');
      plugin.initPlugin();
      plugin.onClickOption(action);
    },
    type: (values) => {
      for (const [id, value] of Object.entries(values)) field(id).value = value;
    },
    choose: (listId, value) => {
      const list = field(listId);
      list.value = value;
      list.dispatchEvent(new Event('change'));
    },
    press: (rowId) => {
      const button = document.querySelector<HTMLButtonElement>(`#${rowId} button`);
      if (!button) throw new Error(`no button in ${rowId}`);
      button.click();
    },
  };
}

/** The ids of the form table's rows, in order, with "-" before those hidden. */
export function formRows(): string[] {
  const table = document.getElementById('table') ?? document.getElementById('tableSolveProblem');
  return Array.from(table?.querySelectorAll('tr') ?? []).map((row) => `${row.classList.contains('hide') ? '-' : ''}${row.id || '(row)'}`);
}

export const storeReply = (ticket: unknown): Scripted => ({ reply: { statusCode: '200', data: { ticket } } });
export const pollReply = (status: unknown, extra: Record<string, unknown> = {}): Scripted => ({ reply: { statusCode: '200', data: { status, ...extra } } });
