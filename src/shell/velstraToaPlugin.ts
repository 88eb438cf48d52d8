// Velstra's end of the message channel with the field-service platform: listens for the
// window messages of the platform and of the host, answers the platform's lifecycle,
// holds the visit's platform data for the page life and posts every message of the app
// to the platform, addressed to the platform's origin only.
import { setUrlServer } from '../backend/endpoints';
import { blockingAlert } from '../platform/dom';
import { onWindowMessage, pageAddress, parentOrigin, postToParent, startPageReferrer, type WindowMessage } from '../platform/messages';
import { openSessionStorage, storage, StoreFullError, type KeyValueStore } from '../platform/storage';
import { orderScreenOf } from '../workorders/screenIds';
import { registerWoSources, woSources } from '../workorders/woSources';
import type { WorkOrder } from './woTypes';
import { setActivitySource } from './activityManager';
import { loadApp } from './appAndroid';
import { TOAST_TYPE } from './browserToast';
import { dialogs, showOkDialog } from './dialogs';
import { environment } from './environment';
import {
  PLUGIN_CONTINGENCIA,
  PLUGIN_CONTRACT_STATUS,
  PLUGIN_FTTH_PLUGIN,
  PLUGIN_FTTH_STATUS,
  PLUGIN_TASK_MANAGER,
  PLUGIN_TERMS_AND_CONDITIONS,
  PLUGIN_WHERE_IS_MY_TECH,
} from './globals';
import { createFirebaseEvent, goPage } from './helpers';
import { JSInterfaceWrapper } from './JSInterfaceWrapper';
import { logg } from './loggerQnd';
import { getMsgManager, type HostResultMessage } from './msgManager';
import { openWhereIsMyTech } from './toaGeo';
import { TOA_HELPER } from './toaHelper';
import { initEndMessage, originOf, PLATFORM_ORIGIN_KEY, platformOriginOf, readyMessage, type OutgoingMessage, type PlatformOrigin } from './toaMessages';
import { subsystems } from './subsystems';
import { pluginHooks } from './toaPluginHooks';
import {
  processContingenciaData,
  processContractStatusData,
  processFtthPluginData,
  processFtthStatusData,
  processTaskManagerData,
  processTermsAndConditionsData,
} from './toaReaders';
import { isPlatformRecord, type ActivityRecord, type FilteredOpenMessage, type InventoryItem, type PlatformOpenMessage, type PlatformRecord } from './toaTypes';
import { logText, logValue } from './logText';

export const PLUGIN_INIT_DATA_KEY = 'pluginInitData';
export const MAX_LOGGED_TOA_ERRORS = 30;
export const UNKNOWN_METHOD_ALERT = 'Unknown method';
export const NO_PLATFORM_ORIGIN_TEXT =
  'No se pudo identificar el origen de TOA: la página de inicio no indica quién la abrió. Los mensajes de la plataforma no serán atendidos.';
export const RELOAD_NO_PLATFORM_ORIGIN_TEXT =
  'No se pudo identificar el origen de la plataforma tras recargar la página: vuelva a abrir la actividad.';
export const STORAGE_DENIED_TEXT = 'El navegador no permite guardar datos: si la página se recarga, se pierde la visita.';

/** The first screen of each plugin read by one reader into the activity record. */
const GATE_PLUGINS: ReadonlyMap<string, { read: (message: FilteredOpenMessage) => ActivityRecord; screen: string }> = new Map([
  [PLUGIN_TERMS_AND_CONDITIONS, { read: processTermsAndConditionsData, screen: 'termsAndConditions' }],
  [PLUGIN_FTTH_STATUS, { read: processFtthStatusData, screen: 'ftthStatus' }],
  [PLUGIN_CONTRACT_STATUS, { read: processContractStatusData, screen: 'contractStatus' }],
  [PLUGIN_FTTH_PLUGIN, { read: processFtthPluginData, screen: 'ftthPlugin' }],
]);

/** What the link needs of the page and the rest of the app; tests hand in their own. */
export interface PluginPorts {
  /** The start page's referrer: the address of the platform page that opened the app. */
  referrer(): string;
  /** The origin of the frame's parent as the browser lists it; undefined where it gives none. */
  parentOrigin(): string | undefined;
  /** This page's address (only its host is traced). */
  pageAddress(): string;
  listen(handler: (message: WindowMessage) => void): void;
  postToParent(text: string, targetOrigin: string): void;
  alert(text: string): void;
  store(): KeyValueStore;
  /** The tab's session store: what it holds outlives a reload of the frame. */
  session(): KeyValueStore;
  /** The plugin id of the start address. */
  invokedPlugin(): string;
  loadApp(): void;
  resolveHostResult(message: HostResultMessage, source: unknown): void;
  /** Starts fetching the code the screens need, without waiting for it. */
  prepareScreens(screens: readonly string[]): void;
}

const PAGE_PORTS: PluginPorts = {
  referrer: startPageReferrer,
  parentOrigin,
  pageAddress,
  listen: onWindowMessage,
  postToParent,
  alert: blockingAlert,
  store: storage,
  session: () => openSessionStorage(),
  invokedPlugin: () => environment().INVOKED_PLUGIN,
  loadApp,
  resolveHostResult: (message, source) => getMsgManager().resolveAction(message, source),
  prepareScreens: (screens) => subsystems().prepare(screens),
};

const nonEmptyText = (value: unknown): value is string => typeof value === 'string' && value !== '';

const CONTINGENCIA_SCREEN = 'contingencia';

/** The screens of the visit's orders, by the installation types of their service lines in the master tables. */
function orderScreens(workOrders: readonly WorkOrder[]): string[] {
  const sources = woSources();
  return workOrders
    .map((wo) => orderScreenOf(String(sources.service(String(wo.serviceLine ?? ''))?.servicetype ?? '')))
    .filter((screen): screen is string => screen !== undefined);
}

/** The analytics event of the work orders read from the platform: three comma-joined lists. */
export function receivedFromToaEvent(workOrders: readonly WorkOrder[]): string {
  const event = createFirebaseEvent('receivedFromToa');
  event.add('workOrders', workOrders.map((wo) => wo.nroWO ?? '').join(','));
  event.add('serviceLines', workOrders.map((wo) => wo.serviceLine ?? '').join(','));
  event.add('toaId', workOrders.map((wo) => wo.toaId ?? '').join(','));
  return event.stringify();
}

export class Plugin {
  private work_orders: WorkOrder[] = [];
  private activity: ActivityRecord = {};
  private inventory: InventoryItem[] = [];
  private toaErrorCounter = 0;
  private readonly found: PlatformOrigin | undefined;
  private readonly platformOrigin: string | undefined;
  /** The start page's referrer is the app itself: the frame reloaded itself. */
  private readonly reloaded: boolean;
  private storageDeniedTold = false;

  constructor(
    readonly debugMode: boolean,
    private readonly ports: PluginPorts = PAGE_PORTS,
  ) {
    const appOrigin = originOf(ports.pageAddress());
    const referrer = ports.referrer();
    const session = ports.session();
    this.reloaded = appOrigin !== undefined && originOf(referrer) === appOrigin;
    this.found = platformOriginOf({ referrer, appOrigin, parent: ports.parentOrigin(), kept: session.getItem(PLATFORM_ORIGIN_KEY) });
    this.platformOrigin = this.found?.origin;
    if (this.platformOrigin !== undefined && !this.reloaded) this.keepPlatformOrigin(session, this.platformOrigin);
  }

  /** Starts listening, then runs the app's entry; messages that arrive during start-up are handled. */
  init(): void {
    this.ports.listen((message) => this._getPostMessageData(message));
    if (this.found === undefined) {
      logg.error(
        this.reloaded
          ? 'The start page\'s referrer is the app itself, and neither the frame\'s parent nor the tab\'s store names another origin: the platform\'s origin is unknown, its messages are refused and none is sent to it'
          : 'The start page has no referrer: the platform\'s origin is unknown, its messages are refused and none is sent to it',
        'VelstraToaPlugin.init',
      );
      showOkDialog(this.reloaded ? RELOAD_NO_PLATFORM_ORIGIN_TEXT : NO_PLATFORM_ORIGIN_TEXT);
    } else if (this.found.from !== 'referrer') {
      const where = this.found.from === 'parent' ? 'the frame\'s parent' : 'kept at its first start in the tab';
      logg.info(`The frame reloaded itself: the platform's origin is ${this.found.origin}, ${where}`, 'VelstraToaPlugin.init');
    }
    this.ports.loadApp();
  }

  /** A reload of the frame alone gives the app's own address for referrer: the origin found now has to outlive it. */
  private keepPlatformOrigin(session: KeyValueStore, origin: string): void {
    try {
      session.setItem(PLATFORM_ORIGIN_KEY, origin);
    } catch (e) {
      if (!(e instanceof StoreFullError)) throw e;
      logg.warn(`${e.message}: a reload of the frame will not know the platform's origin`, 'VelstraToaPlugin.keepPlatformOrigin');
    }
  }

  ready(): void {
    logg.info('Sending ready to TOA', 'VelstraToaPlugin.Ready');
    this._sendPostMessageData(readyMessage());
  }

  /** Posts the record as JSON text to the parent frame; only a page of the platform's origin receives it. */
  _sendPostMessageData(message: OutgoingMessage): void {
    const text = JSON.stringify(message);
    if (this.platformOrigin === undefined) {
      logg.error(`Message ${message.method} not sent: the platform's origin is unknown (the start page has no referrer)`, 'VelstraToaPlugin._sendPostMessageData');
      return;
    }
    this._log(`${this.pageHost()} -> ${message.method} ${this._getDomain(this.platformOrigin)}`, message, 'green', false);
    this.ports.postToParent(text, this.platformOrigin);
  }

  _getPostMessageData(event: WindowMessage): void {
    const pageHost = this.pageHost();
    const senderHost = this._getDomain(event.origin);
    if (event.data === undefined || event.data === null || event.data === '') {
      this._log(`${pageHost} <- NO DATA ${senderHost}`, undefined, undefined, true);
      return;
    }
    if (!this._isJson(event.data)) {
      this._log(`${pageHost} <- NOT JSON ${senderHost}`, undefined, undefined, true);
      return;
    }
    const parsed: unknown = JSON.parse(event.data);
    if (isPlatformRecord(parsed) && nonEmptyText(parsed.method)) {
      this.fromPlatform(parsed, parsed.method, event.origin);
      return;
    }
    if (isPlatformRecord(parsed) && nonEmptyText(parsed.action)) {
      this.ports.resolveHostResult(parsed as HostResultMessage, event.source);
      return;
    }
    this._log(`${pageHost} <- NO METHOD ${senderHost}`, undefined, undefined, true);
  }

  private fromPlatform(message: PlatformRecord, method: string, origin: string): void {
    if (this.platformOrigin === undefined) {
      logg.warn(`Platform message ${logText(method)} refused: the platform's origin is unknown (the start page has no referrer)`, 'VelstraToaPlugin._getPostMessageData');
      return;
    }
    if (origin !== this.platformOrigin) {
      this._log(`${this.pageHost()} <- IGNORED, NOT FROM THE PLATFORM ${this._getDomain(origin)}`, method, undefined, true);
      return;
    }
    this._log(`${this.pageHost()} <- ${method} ${this._getDomain(origin)}`, undefined, 'blue', false);
    switch (method) {
      case 'init':
        this.pluginInitEnd(message);
        break;
      case 'open':
        this.pluginOpen(message);
        break;
      case 'error':
        this._showError(message.errors === undefined ? { error: 'Unknown error' } : message.errors);
        break;
      case 'setUrlServer':
        this.moveBackend(message.urlServer);
        break;
      case 'loadQuality':
        pluginHooks().loadQuality();
        break;
      default:
        this.ports.alert(UNKNOWN_METHOD_ALERT);
    }
  }

  private moveBackend(urlServer: unknown): void {
    if (!nonEmptyText(urlServer)) {
      const held = urlServer === undefined ? 'nothing' : JSON.stringify(urlServer);
      logg.error(`setUrlServer without a base address (urlServer holds ${held}): the back end stays where it is`, 'VelstraToaPlugin.setUrlServer');
      return;
    }
    setUrlServer(urlServer);
    pluginHooks().reloadMasterTables();
  }

  pluginInitEnd(message: PlatformRecord): void {
    this.saveToLocalStorage(message);
    this._sendPostMessageData(initEndMessage());
  }

  saveToLocalStorage(message: PlatformRecord): void {
    const description = message.attributeDescription;
    if (description === undefined) return;
    try {
      this.ports.store().setItem(PLUGIN_INIT_DATA_KEY, JSON.stringify(description));
    } catch (e) {
      if (!(e instanceof StoreFullError)) throw e;
      logg.error(e.message, 'VelstraToaPlugin.saveToLocalStorage');
    }
  }

  pluginOpen(message: PlatformOpenMessage): void {
    console.log(`Datos recibidos de TOA ${logText(message)}`);
    const invoked = this.ports.invokedPlugin();
    if (invoked === PLUGIN_CONTINGENCIA) {
      this.activity = processContingenciaData(message);
      this.ports.prepareScreens([CONTINGENCIA_SCREEN]);
      this.openFirstScreen(CONTINGENCIA_SCREEN);
      return;
    }
    const filtered = TOA_HELPER.filter(message);
    if (invoked === PLUGIN_TASK_MANAGER) {
      JSInterfaceWrapper.stopServiceWhereIsMyTech();
      // A second opening in one page life replaces what the first one read.
      const { activity, workOrders, inventory } = processTaskManagerData(filtered);
      this.activity = activity;
      this.work_orders = workOrders;
      this.inventory = inventory;
      this.ports.prepareScreens(orderScreens(workOrders));
      JSInterfaceWrapper.firebaseLogEvent(receivedFromToaEvent(this.work_orders));
      this.openFirstScreen('listwo');
      return;
    }
    if (invoked === PLUGIN_WHERE_IS_MY_TECH) {
      openWhereIsMyTech(filtered, (screen) => this.openFirstScreen(screen));
      return;
    }
    const gate = GATE_PLUGINS.get(invoked);
    if (!gate) {
      logg.error(`No first screen for the plugin ${logText(invoked)}`, 'VelstraToaPlugin.pluginOpen');
      return;
    }
    this.activity = gate.read(filtered);
    this.ports.prepareScreens([gate.screen]);
    this.openFirstScreen(gate.screen);
  }

  /** A browser that denies the app its storage keeps the visit until a reload only: the technician is told once. */
  private openFirstScreen(screen: string): void {
    goPage(screen, 'app');
    if (this.storageDeniedTold || this.ports.store().persistent) return;
    this.storageDeniedTold = true;
    dialogs.toast(TOAST_TYPE.WARNING, STORAGE_DENIED_TEXT);
  }

  _showError(errors: unknown): void {
    if (this.toaErrorCounter >= MAX_LOGGED_TOA_ERRORS) return;
    this.toaErrorCounter += 1;
    logg.error(logText(errors), 'ErrorTOA');
  }

  _log(title: string, data?: unknown, colour?: string, warning = false): void {
    if (!this.debugMode) return;
    const style = `color: ${colour ?? 'inherit'}${warning ? '; font-weight: bold' : ''}`;
    if (data === undefined) {
      console.log(`%c[Plugin API] ${title}`, style);
      return;
    }
    console.groupCollapsed(`%c[Plugin API] ${title}`, style);
    console.log(logValue(data));
    console.groupEnd();
  }

  /** The host part of an address. */
  _getDomain(address: string): string {
    if (address === '') return '';
    const pieces = address.split('/');
    return (address.includes('://') ? pieces[2] : pieces[0]) ?? '';
  }

  _isJson(data: unknown): data is string {
    if (typeof data !== 'string') return false;
    try {
      JSON.parse(data);
      return true;
    } catch {
      return false;
    }
  }

  /** The visit's work orders: the list itself, which the task list reads and the self-managed work order extends. */
  _getWos(): WorkOrder[] {
    return this.work_orders;
  }

  _addWorkOrder(wo: WorkOrder): void {
    this.work_orders.push(wo);
  }

  _getActivity(): ActivityRecord {
    return this.activity;
  }

  _getInventory(): InventoryItem[] {
    return this.inventory;
  }

  private pageHost(): string {
    return this._getDomain(this.ports.pageAddress());
  }
}

let shared: Plugin | undefined;

/** The page's one plugin link, created on first use with debug mode on. */
export function getPlugin(): Plugin {
  shared ??= new Plugin(true);
  return shared;
}

/**
 * The last load-time step: creates the link, lets the activity record and the task list read
 * its platform data, starts listening and runs the app's entry.
 */
export function startPlugin(): Plugin {
  logg.info('Starting Velstra Plugin', 'velstraToaPlugin');
  const plugin = getPlugin();
  setActivitySource(() => plugin._getActivity());
  registerWoSources({ platformWorkOrders: () => plugin._getWos() });
  plugin.init();
  return plugin;
}
