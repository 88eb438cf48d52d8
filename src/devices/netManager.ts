// Puts the phone on the satellite modem's own Wi-Fi, step by step through the host: the
// configured network is joined, or, without one, the connection is checked; a failed
// check or join scans for a network the technician picks. Each "VER SQF" is one read, a
// run that a new "VER SQF" replaces; each step waits for the host's "WiFi" or "modem"
// result, matched by its step code, for as long as the host takes. Only the bound from the
// press, or a host that cannot take a call, ends the read in the error dialog, and what
// the host answers for a read that ended so is left aside. The modem's pass phrase is a
// secret: it goes to the host and nowhere else.
import { changeMsgProgDialog, hideProgDialog, showOkDialog, showProgDialog } from '../shell/dialogs';
import { configManager } from '../shell/configManager';
import { JSInterface } from '../shell/JSInterface';
import { LanguajeManager } from '../shell/languajeManager';
import { logg } from '../shell/loggerQnd';
import { isDevelopment } from '../shell/modes';
import { RunSlot } from '../shell/pollingRuns';
import { HOST_ANSWER_BOUND_MS } from './hostAnswerBound';

export const NET_STEP = Object.freeze({
  ERROR: '-1',
  VERIFY_CONNECTION: '1',
  CONNECT_MODEM: '2',
  SCAN_WIFI: '3',
  GET_SQF: '4',
  CONNECT_NETWORK: '10',
});

type AwaitedStep = typeof NET_STEP.VERIFY_CONNECTION | typeof NET_STEP.CONNECT_MODEM | typeof NET_STEP.SCAN_WIFI | typeof NET_STEP.GET_SQF;

/** A read: the step it waits for, what runs once the phone is on a network, and whether it failed. */
interface Read {
  step: AwaitedStep | undefined;
  /** One slot for the check, one for the join. */
  keptForCheck: (() => void) | undefined;
  keptForJoin: (() => void) | undefined;
  failed: boolean;
}

export const SQF_COMMAND = 'QueryPointingStatistics';
export const MODEM_ERROR = 'Se produjo un error en la comunicacion con el modem';

/** The language texts of the read, with the texts to show should the file lack one. */
const TEXTS = Object.freeze({
  verify_connection: 'Vericando conexion...',
  wait_please: 'Espere por favor.',
  connecting: 'Conectando...',
  searching_nets: 'Buscando redes...',
  error_connect_modem: 'Error al intentar establecer una conexión con el modem. Verifique su estado e intente nuevamente',
  error: 'Error',
});
type TextKey = keyof typeof TEXTS;

const LOCATION = 'NetManager.handleResponse';

/** A "WiFi" or "modem" host result (fields unchecked). */
export interface NetMessage {
  readonly secondAction?: unknown;
  readonly result?: unknown;
  readonly error?: unknown;
  readonly modemData?: unknown;
  readonly networkData?: unknown;
  readonly [field: string]: unknown;
}

/** The modem settings of the configuration, read on every use. */
export interface ModemSettings {
  networkId(): unknown;
  passPhrase(): unknown;
  authType(): unknown;
  modemAddress(): unknown;
}

/** The host's Wi-Fi and modem operations; each says whether the host took the call. */
export interface WifiHost {
  isConnected(): boolean;
  connectToModem(networkId: string, passPhrase: string, authentication: string | number): boolean;
  scanWiFi(): boolean;
  connectAndReturn(networkName: unknown, passPhrase: unknown, type: unknown): boolean;
  sendToModem(address: string, answerCode: string, flag: boolean): boolean;
}

export interface ProgressDialog {
  show(title: string, message: string): void;
  change(message: string, title: string): void;
  hide(): void;
}

/** Shows the modem's reply to the SQF command. */
export type SqfReceiver = (modemData: unknown) => void;

let sqfReceiver: SqfReceiver | undefined;

/** The signal screen takes the modem's SQF replies. */
export function registerSqfReceiver(receiver: SqfReceiver | undefined): void {
  sqfReceiver = receiver;
}

export interface NetManagerOptions {
  settings?: ModemSettings;
  host?: WifiHost;
  development?: () => boolean;
  text?: (key: TextKey) => string;
  progress?: ProgressDialog;
  okDialog?: (message: string, title: string) => void;
  sqfReply?: () => SqfReceiver | undefined;
}

const PAGE_SETTINGS: ModemSettings = Object.freeze({
  networkId: () => configManager().getNetworkIDM(),
  passPhrase: () => configManager().getNetworkPassM(),
  authType: () => configManager().getAuthTypeM(),
  modemAddress: () => configManager().getIPModem(),
});

const PAGE_PROGRESS: ProgressDialog = Object.freeze({ show: showProgDialog, change: changeMsgProgDialog, hide: hideProgDialog });

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

/** Absent, empty or the text "null": no network configured. */
function hasNetworkId(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 'null';
}

export class NetManager {
  private readonly settings: ModemSettings;
  private readonly host: WifiHost;
  private readonly development: () => boolean;
  private readonly progress: ProgressDialog;
  private readonly okDialog: (message: string, title: string) => void;
  private readonly sqfReply: () => SqfReceiver | undefined;
  private readonly texts: Readonly<Record<TextKey, string>>;
  private readonly reads = new RunSlot<Read>('lectura SQF', LOCATION);

  constructor(options: NetManagerOptions = {}) {
    this.settings = options.settings ?? PAGE_SETTINGS;
    this.host = options.host ?? JSInterface;
    this.development = options.development ?? isDevelopment;
    this.progress = options.progress ?? PAGE_PROGRESS;
    this.okDialog = options.okDialog ?? ((message, title) => showOkDialog(message, title));
    this.sqfReply = options.sqfReply ?? (() => sqfReceiver);
    const text = options.text ?? ((key: TextKey) => LanguajeManager().getText('alerts', key));
    // Taken once, when the manager is first made; a text the file lacks keeps its own.
    this.texts = Object.fromEntries((Object.keys(TEXTS) as TextKey[]).map((key) => [key, text(key) || TEXTS[key]])) as Record<TextKey, string>;
  }

  /** Puts the phone on the modem's network, then runs `cbSuccess` (the SQF read). */
  automaticOrManual(cbSuccess: () => void, _flagScreenSQF: boolean): void {
    const networkId = this.settings.networkId();
    const read: Read = { step: undefined, keptForCheck: undefined, keptForJoin: undefined, failed: false };
    const run = this.reads.start({ values: read });
    run?.deadline(HOST_ANSWER_BOUND_MS, () => {
      logg.error(`El host no respondio el paso ${String(read.step)} en ${HOST_ANSWER_BOUND_MS / 1000} s desde VER SQF`, LOCATION);
      this.processError(this.texts.error_connect_modem);
    });
    if (!hasNetworkId(networkId)) {
      read.keptForCheck = cbSuccess;
      this.verifyConnWifiStatus();
      return;
    }
    logg.info(`Red del modem: ${String(networkId)} | Tipo de autenticacion: ${String(this.settings.authType())}`, 'NetManager.automaticOrManual');
    read.keptForJoin = cbSuccess;
    this.connectModem(String(networkId));
  }

  verifyConnWifiStatus(): void {
    if (this.development()) {
      this.awaitStep(NET_STEP.VERIFY_CONNECTION);
      this.handleResponse({ action: 'WiFi', secondAction: NET_STEP.VERIFY_CONNECTION, result: true });
      return;
    }
    this.progress.show(this.texts.verify_connection, this.texts.wait_please);
    this.ask(NET_STEP.VERIFY_CONNECTION, () => this.host.isConnected());
  }

  private connectModem(networkId: string): void {
    this.progress.change(this.texts.wait_please, this.texts.connecting);
    const authType = this.settings.authType();
    const authentication = typeof authType === 'number' || typeof authType === 'string' ? authType : String(authType);
    this.ask(NET_STEP.CONNECT_MODEM, () => this.host.connectToModem(networkId, String(this.settings.passPhrase() ?? ''), authentication));
  }

  private scanWifi(): void {
    this.progress.change(this.texts.wait_please, this.texts.searching_nets);
    this.ask(NET_STEP.SCAN_WIFI, () => this.host.scanWiFi());
  }

  /** The address of the SQF command on the configured modem: plain HTTP on the modem's LAN. */
  getSqfUrl(): string {
    return `http://${String(this.settings.modemAddress())}/cgi-bin/witcmd.cgi?Command=${SQF_COMMAND}`;
  }

  /** Sends a command to the modem; its reply comes back under the step code. */
  askModem(address: string, step: typeof NET_STEP.GET_SQF): void {
    this.ask(step, () => this.host.sendToModem(address, step, true));
  }

  handleResponse(message: NetMessage): void {
    const step = message.secondAction;
    switch (step) {
      case NET_STEP.VERIFY_CONNECTION:
        this.forStep(step, message, () => {
          if (message.error !== undefined && message.error !== null) {
            logg.info('Sin conexion', LOCATION);
            this.scanWifi();
          } else if (message.result === true) {
            logg.info('Conectado a una red wifi', LOCATION);
            this.runKept();
          } else {
            logg.info('No hay conexion', LOCATION);
            this.scanWifi();
          }
        });
        return;
      case NET_STEP.CONNECT_MODEM:
        this.forStep(step, message, () => {
          if (message.result === true) {
            logg.info('Conectado a red wifi', LOCATION);
            this.runKept();
          } else {
            logg.error('No se pudo conectar con la red wifi', LOCATION);
            this.scanWifi();
          }
        });
        return;
      case NET_STEP.SCAN_WIFI:
        this.forStep(step, message, () => {
          if (message.result === true) {
            logg.info('Conectado a red wifi', LOCATION);
            this.runKept();
          } else {
            this.processError(this.texts.error_connect_modem);
          }
        });
        return;
      case NET_STEP.GET_SQF:
        // A reply is shown even when no read waits for it, but never for a read that failed.
        this.forAnyRead(message, () => {
          this.reads.current()?.end();
          this.showSqf(message.modemData);
        });
        return;
      case NET_STEP.CONNECT_NETWORK:
        this.forAnyRead(message, () => this.joinChosen(message.networkData));
        return;
      case NET_STEP.ERROR:
        this.forAnyRead(message, () => {
          logg.info(MODEM_ERROR, LOCATION);
          this.processError(MODEM_ERROR);
        });
        return;
      default:
        logg.error('Second action no concuerda con ninguna', LOCATION);
    }
  }

  /** A result of a step the live read waits for, taken through the read; any other is dropped. */
  private forStep(step: AwaitedStep, message: NetMessage, handle: () => void): void {
    const run = this.reads.latest();
    if (run && !run.isLive()) {
      run.push(`el resultado del paso ${step}`, message, handle);
      return;
    }
    if (run?.values.step !== step) {
      logg.warn(`Resultado del paso ${step} sin lectura que lo espere: se descarta`, LOCATION);
      return;
    }
    run.values.step = undefined;
    run.push(`el resultado del paso ${step}`, message, handle);
  }

  /**
   * A result that needs no step of its own: through the live read, or at once with no read
   * under way, but left aside for a read that was replaced or failed.
   */
  private forAnyRead(message: NetMessage, handle: () => void): void {
    const run = this.reads.latest();
    if (run && (run.isLive() || run.values.failed)) run.push(`el resultado del paso ${String(message.secondAction)}`, message, handle);
    else handle();
  }

  /** The network the technician chose during the scan: handed back to the host as it came, never logged. */
  private joinChosen(networkData: unknown): void {
    if (!isRecord(networkData)) {
      logg.error('La red elegida llego sin sus datos', LOCATION);
      return;
    }
    // The scan goes on while the host joins the chosen network.
    const scanning = this.reads.current()?.values.step === NET_STEP.SCAN_WIFI;
    if (!this.host.connectAndReturn(networkData.ssID, networkData.pass, networkData.type) && scanning) {
      this.processError(this.texts.error_connect_modem);
    }
  }

  private showSqf(modemData: unknown): void {
    const receiver = this.sqfReply();
    if (receiver) receiver(modemData);
    else logg.error('Ninguna pantalla muestra el valor SQF', LOCATION);
  }

  /** The error routine: the read fails, the progress closes and the text shows in the OK dialog. */
  processError(text: string): void {
    const run = this.reads.current();
    if (run) {
      run.values.failed = true;
      run.end();
    }
    this.progress.hide();
    this.okDialog(text, this.texts.error);
  }

  /** Calls the host for a step; a host that cannot take the call ends the read. */
  private ask(step: AwaitedStep, call: () => boolean): void {
    this.awaitStep(step);
    if (!call()) this.processError(this.texts.error_connect_modem);
  }

  private awaitStep(step: AwaitedStep): void {
    const run = this.reads.current();
    if (run) run.values.step = step;
  }

  /** The phone is on a network: the read's continuation runs, once; a read it leaves waiting for nothing is over. */
  private runKept(): void {
    const run = this.reads.current();
    if (!run) return;
    const read = run.values;
    const next = read.keptForJoin ?? read.keptForCheck;
    read.keptForCheck = undefined;
    read.keptForJoin = undefined;
    next?.();
    if (run.isLive() && read.step === undefined) run.end();
  }
}

let instance: NetManager | undefined;

/** The page's single instance, created on first use. */
export function netManager(): NetManager {
  instance ??= new NetManager();
  return instance;
}
