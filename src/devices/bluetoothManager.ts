// The decoder's reading over Bluetooth: on the `bluetooth` screen the technician picks the
// decoder among the phone's paired devices and its model; the host connects, reads the
// receiver id, the smart card and the signal of every transponder the model receives on
// each cable run, and Velstra polls its progress, stores the result in the work order and
// returns to the installation screen. The host's operations answer at once; the waits
// between polls are one-shot timers, so the page never blocks while the host reads. A
// model picked becomes the order's and discards its quality; off the device "Obtener"
// stores a sample reading of the transponders the model receives.
import { masterTableManager, type MasterTableManager } from '../backend/masterTableManager';
import { findInMasterTable, matches } from '../backend/masterTables/matching';
import { pageDocument } from '../platform/dom';
import { ALERT, changeMsgProgDialog, hideProgDialog, showOkDialog, showProgDialog } from '../shell/dialogs';
import { goPage } from '../shell/helpers';
import { JSInterface } from '../shell/JSInterface';
import { LanguajeManager } from '../shell/languajeManager';
import { logg } from '../shell/loggerQnd';
import { logValue } from '../shell/logText';
import { esDispositivo } from '../shell/modes';
import { registeredPageManager } from '../shell/shellRegistry';
import { SCREEN } from '../workorders/screenIds';
import { fillList } from '../workorders/selectLists';
import { woHooks } from '../workorders/woHooks';
import { woManager, type WoManager } from '../workorders/woManager';
import {
  BLUETOOTH_CODES,
  codeName,
  isStarted,
  parsePairedDevices,
  parseProgress,
  readingOf,
  sampleReading,
  startArguments,
  type PairedDevice,
} from './bluetoothReading';

export const POLL_EVERY_MS = 3000;
/** The host needs a moment after the stop before the result can be asked. */
export const COLLECT_AFTER_MS = 300;

const ID = Object.freeze({ DEVICES: 'dispositivos', MODELS: 'modelos', PROTOCOL: 'protocolo', RELOAD: 'btnReloadDevices', READ: 'btnObtener' });
const WIRED = 'data-bluetooth-wired';
const LOCATION = 'BluetoothManager';

export const BT_TEXTS = Object.freeze({
  START_TITLE: 'Lectura Bluetooth',
  STARTING: 'Iniciando BT',
  POLL_TITLE: 'Lectura Txps',
  SAVING: 'Guardando txps data',
  START_FAILED: 'Error al iniciar el Bluetooth',
  READ_FAILED: 'Error en la conexion Bluetooth',
  STOP_FAILED: 'Error parando el bluetooth',
  READ_DONE: 'Transponders leidos correctamente',
  NO_VALUES: 'La lectura del decodificador no trae valores legibles',
  CHOOSE: 'Seleccione un dispositivo y un modelo',
  DEVICES_FAILED: 'Error al obtener los dispositivos',
});

/** Off the device: two decoders to choose from. */
const SAMPLE_DEVICES: readonly PairedDevice[] = Object.freeze([
  { deviceAddress: '00:11:22:33:44:55', deviceName: 'Decodificador de prueba 1' },
  { deviceAddress: '66:77:88:99:AA:BB', deviceName: 'Decodificador de prueba 2' },
]);

/** The host's Bluetooth operations; a missing or failing one answers nothing. */
export interface BluetoothHost {
  getPairedDevices(): unknown;
  startBluetooth(startJson: string): unknown;
  getBluetoothInfo(): unknown;
  stopBluetooth(): unknown;
  getTransponders(): unknown;
}

export interface ProgressDialog {
  show(title: string, message: string): void;
  change(message: string, title: string): void;
  hide(): void;
}

export interface BluetoothManagerOptions {
  doc?: () => Document;
  host?: BluetoothHost;
  deviceMode?: () => boolean;
  wo?: () => WoManager;
  tables?: () => Pick<MasterTableManager, 'getIRDs' | 'getDataTable' | 'receivableBy'>;
  progress?: ProgressDialog;
  okDialog?: (message: string) => void;
  /** An information toast. */
  alert?: (message: string) => void;
  /** Discards the order's quality results and measured values. */
  destroyQuality?: () => void;
  goPage?: (dest: string, origin: string) => void;
  currentScreen?: () => string | undefined;
}

const PAGE_PROGRESS: ProgressDialog = Object.freeze({ show: showProgDialog, change: changeMsgProgDialog, hide: hideProgDialog });

const textOf = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

export class BluetoothManager {
  private readonly doc: () => Document;
  private readonly host: BluetoothHost;
  private readonly deviceMode: () => boolean;
  private readonly wo: () => WoManager;
  private readonly tables: NonNullable<BluetoothManagerOptions['tables']>;
  private readonly progress: ProgressDialog;
  private readonly okDialog: (message: string) => void;
  private readonly alert: (message: string) => void;
  private readonly destroyQuality: () => void;
  private readonly goPage: (dest: string, origin: string) => void;
  private readonly currentScreen: () => string | undefined;
  /** From a started reading to its result or failure: a second press starts nothing. */
  private reading = false;

  constructor(options: BluetoothManagerOptions = {}) {
    this.doc = options.doc ?? pageDocument;
    this.host = options.host ?? JSInterface;
    this.deviceMode = options.deviceMode ?? esDispositivo;
    this.wo = options.wo ?? woManager;
    this.tables = options.tables ?? masterTableManager;
    this.progress = options.progress ?? PAGE_PROGRESS;
    this.okDialog = options.okDialog ?? ((message) => showOkDialog(message));
    this.alert = options.alert ?? ((message) => ALERT(LanguajeManager().getText('alerts', 'error_get_devices') || message));
    this.destroyQuality = options.destroyQuality ?? (() => woHooks().destroyQualityWithTransponders());
    this.goPage = options.goPage ?? goPage;
    this.currentScreen = options.currentScreen ?? (() => registeredPageManager()?.getCurrentScreen());
  }

  private byId(id: string): HTMLElement | null {
    return this.doc().getElementById(id);
  }

  private list(id: string): HTMLSelectElement | undefined {
    const element = this.byId(id);
    return element?.tagName === 'SELECT' ? (element as HTMLSelectElement) : undefined;
  }

  private chosen(id: string): HTMLOptionElement | undefined {
    const list = this.list(id);
    return list && list.selectedIndex >= 0 ? list.options[list.selectedIndex] : undefined;
  }

  // The screen.

  /**
   * Fills the screen after its model list. The order's decoder model is chosen and its
   * protocol shown; only a model the technician picks changes the order.
   */
  loadData(): void {
    this.wire();
    this.getDevices();
    this.loadModels();
    const model = textOf(this.wo().getWo().ird?.modelo);
    const list = this.list(ID.MODELS);
    if (model === '' || !list) return;
    list.selectedIndex = Array.from(list.options).findIndex((option) => option.text === model);
    if (list.selectedIndex >= 0) this.showProtocol(model);
  }

  private wire(): void {
    const wire = (id: string, press: () => void): void => {
      const control = this.byId(id);
      if (!control || control.hasAttribute(WIRED)) return;
      control.setAttribute(WIRED, '');
      control.addEventListener('click', press);
    };
    wire(ID.RELOAD, () => this.getDevices());
    wire(ID.READ, () => this.obtenerBT());
  }

  /** The paired devices, the first one chosen. */
  getDevices(): void {
    let devices: readonly PairedDevice[] = SAMPLE_DEVICES;
    if (this.deviceMode()) {
      const answer = this.host.getPairedDevices();
      const paired = parsePairedDevices(answer);
      if (!paired) {
        logg.error(`Respuesta de dispositivos emparejados ilegible: ${textOf(answer)}`, `${LOCATION}.getDevices`);
        this.alert(BT_TEXTS.DEVICES_FAILED);
      }
      devices = paired ?? [];
    }
    const list = this.list(ID.DEVICES);
    if (list) fillList(list, devices.map((device) => ({ text: device.deviceName, value: device.deviceAddress })), 0);
  }

  /** The decoder models in the order the model list left them, none chosen. */
  loadModels(): void {
    const list = this.list(ID.MODELS);
    const models = this.tables().getIRDs().models;
    if (list) fillList(list, (Array.isArray(models) ? models : []).map((model) => ({ text: textOf(model.model) })));
  }

  /** A model picked: the order's decoder becomes it, and what was measured with the other one goes. */
  loadModel(): void {
    const model = this.chosen(ID.MODELS)?.text;
    if (model === undefined) return;
    this.showProtocol(model);
    this.wo().setIrdModel(model);
    logg.info(`Modelo seleccionado mediante BT: ${model}`, `${LOCATION}.loadModel`);
    this.destroyQuality();
  }

  private protocolOf(model: string): { idProtocol: string; protocol: string } | undefined {
    const irds = this.tables().getIRDs();
    const record = irds.models[findInMasterTable(irds.models, 'model', model)];
    return record ? irds.protocols.find((protocol) => matches(protocol.idProtocol, record.idProtocol)) : undefined;
  }

  private showProtocol(model: string): void {
    const cell = this.byId(ID.PROTOCOL);
    if (cell) cell.textContent = this.protocolOf(model)?.protocol ?? '';
  }

  // The reading.

  /** "Obtener". */
  obtenerBT(): void {
    if (this.reading) {
      logg.warn('Ya hay una lectura Bluetooth en curso', `${LOCATION}.obtenerBT`);
      return;
    }
    const wo = this.wo().getWo();
    const receives = this.tables().receivableBy(wo.ird?.modelo);
    const transponders = this.tables().getDataTable('transponders').filter(receives);
    if (!this.deviceMode()) {
      this.obtenerTransponders(sampleReading(transponders, Number(wo.ird?.cantidadBajadas ?? 1)));
      return;
    }
    const shown = this.byId(ID.PROTOCOL)?.textContent ?? '';
    const protocol = this.tables()
      .getIRDs()
      .protocols.find((candidate) => candidate.protocol === shown);
    const device = this.chosen(ID.DEVICES)?.value;
    if (!protocol || !device || this.chosen(ID.MODELS) === undefined) {
      this.okDialog(BT_TEXTS.CHOOSE);
      return;
    }
    const startJson = startArguments(protocol.idProtocol, device, transponders);
    logg.info(`Datos a usar con BT: ${startJson}`, `${LOCATION}.obtenerBT`);
    const answer = this.host.startBluetooth(startJson);
    if (!isStarted(answer)) {
      logg.error(`El host no inicio la lectura Bluetooth: ${textOf(answer)}`, `${LOCATION}.obtenerBT`);
      this.okDialog(BT_TEXTS.START_FAILED);
      return;
    }
    this.reading = true;
    this.progress.show(BT_TEXTS.START_TITLE, BT_TEXTS.STARTING);
    this.poll();
  }

  private poll(): void {
    const answer = this.host.getBluetoothInfo();
    const progress = parseProgress(answer);
    if (!progress) {
      this.fail(BT_TEXTS.READ_FAILED, `Respuesta de progreso ilegible: ${textOf(answer)}`);
      return;
    }
    this.progress.change(progress.buffer, BT_TEXTS.POLL_TITLE);
    if (progress.status === BLUETOOTH_CODES.BLUETOOTH_PROCESSING) {
      setTimeout(() => this.poll(), POLL_EVERY_MS);
    } else if (progress.status === BLUETOOTH_CODES.BLUETOOTH_FINISHED_OK) {
      const stopped = this.host.stopBluetooth();
      if (stopped === 'Ok') setTimeout(() => this.obtenerTransponders(), COLLECT_AFTER_MS);
      else this.fail(BT_TEXTS.STOP_FAILED, `El host no confirmo el fin de la lectura: ${textOf(stopped)}`);
    } else {
      this.fail(BT_TEXTS.READ_FAILED, `La lectura termino con ${codeName(progress.status)} (${progress.status})`);
    }
  }

  private fail(message: string, logLine: string): void {
    logg.error(logLine, `${LOCATION}.obtenerBT`);
    this.reading = false;
    this.progress.hide();
    this.okDialog(message);
  }

  /** Stores the reading given, or the host's, in the order, then back to the installation screen. */
  obtenerTransponders(data?: unknown): void {
    this.progress.change(BT_TEXTS.SAVING, BT_TEXTS.START_TITLE);
    const answer = data ?? this.host.getTransponders();
    const outcome = readingOf(answer);
    if ('unreadable' in outcome) {
      this.fail(BT_TEXTS.NO_VALUES, `Lectura de transponders sin valores legibles (${outcome.unreadable}): ${logValue(answer)}`);
      return;
    }
    for (const { run, position, entry } of outcome.leftOut) {
      const where = position === undefined ? `la ${run} entera` : `la entrada ${position} de la ${run}`;
      logg.warn(`Se omite ${where}, ilegible: ${logValue(entry)}`, `${LOCATION}.obtenerTransponders`);
    }
    const { reading } = outcome;
    const wo = this.wo();
    wo.setIrdBT(reading.bajada0.rxId, reading.bajada0.camId);
    wo.setTransponders(reading.bajada0.listaSqf, 1);
    if (reading.bajada1) wo.setTransponders(reading.bajada1.listaSqf, 2);
    this.reading = false;
    this.progress.hide();
    this.okDialog(BT_TEXTS.READ_DONE);
    this.goPage(SCREEN.INSTALACION, textOf(this.currentScreen()));
  }
}

let shared: BluetoothManager | undefined;

/** The page's one BluetoothManager, created on first use. */
export function bluetoothManager(): BluetoothManager {
  shared ??= new BluetoothManager();
  return shared;
}
