// Hands the serial of a read NFC tag to the Internet flow of the installation type of
// the order on show. The host posts a read whenever the phone touches a tag; an order of
// any other type, or no order on show (the task list, with the order opened last still
// current), only logs it, whatever it holds. A serial that cannot
// be one is refused here, before a flow gets it, so that every flow is spared it.
import { ALERT } from '../shell/dialogs';
import { INSTINTERNET, SERVICENQNET, SWAPINTERNET, UPGINTERNET } from '../shell/globals';
import { logg } from '../shell/loggerQnd';
import { orderOnShow, PAGE_PLACES, type OrderPlaces } from '../workorders/runOrders';
import { NFC_FLOW, nfcFlow, type NfcFlow, type NfcReader } from './nfcFlows';

const LOCATION = 'NFCManager.redirectNFC';

interface Route {
  readonly flow: NfcFlow;
  readonly log: string;
}

const ROUTES: Readonly<Record<string, Route>> = Object.freeze({
  [SERVICENQNET]: { flow: NFC_FLOW.RECOVERY, log: 'Flujo recuperación DROP' },
  [SWAPINTERNET]: { flow: NFC_FLOW.SWAP_INT, log: 'Flujo AT' },
  [UPGINTERNET]: { flow: NFC_FLOW.SWAP_INT, log: 'Flujo AT' },
  [INSTINTERNET]: { flow: NFC_FLOW.ACTIVAR_INT, log: 'Flujo Instalación' },
});

export const NFC_NOT_READ = 'No se pudo leer la etiqueta NFC';
/** No tag serial is longer; a longer text is a fault of the read, not a serial. */
export const MAX_SERIAL_LENGTH = 64;
const PRINTABLE_ASCII = /^[\x20-\x7e]*$/;

/** A serial the flows may store: a text of printable ASCII, 64 characters at most (the empty one they ignore). */
function isTagSerial(value: unknown): value is string {
  return typeof value === 'string' && value.length <= MAX_SERIAL_LENGTH && PRINTABLE_ASCII.test(value);
}

/** What a refused serial was, for the log line: never the whole of a long text. */
function describe(value: unknown): string {
  if (typeof value !== 'string') return value === null ? 'null' : typeof value;
  return `un texto de ${value.length} caracteres`;
}

export interface NFCManagerOptions {
  /** The page's orders and screen, where the order on show is found. */
  places?: OrderPlaces;
  reader?: (flow: NfcFlow) => NfcReader | undefined;
  alert?: (message: string) => void;
}

export class NFCManager {
  private readonly places: OrderPlaces;
  private readonly reader: (flow: NfcFlow) => NfcReader | undefined;
  private readonly alert: (message: string) => void;

  constructor(options: NFCManagerOptions = {}) {
    this.places = options.places ?? PAGE_PLACES;
    this.reader = options.reader ?? nfcFlow;
    this.alert = options.alert ?? ((message) => ALERT(message));
  }

  redirectNFC(serialNFC: unknown): void {
    if (serialNFC === undefined) {
      logg.error('Lectura NFC sin numero de serie', LOCATION);
      return;
    }
    logg.info('Se procede a determinar a que flujo enviar lo leído', LOCATION);
    const type = String(orderOnShow(this.places)?.tipoInstalacion ?? '');
    logg.info(`Tipo instalación ${type}`, LOCATION);
    const route = Object.prototype.hasOwnProperty.call(ROUTES, type) ? ROUTES[type] : undefined;
    if (!route) {
      logg.info('La SL no admite trabajar con flujos NFC', LOCATION);
      return;
    }
    logg.info(route.log, LOCATION);
    if (!isTagSerial(serialNFC)) {
      logg.error(`Lectura NFC con numero de serie no valido: ${describe(serialNFC)}`, LOCATION);
      this.alert(NFC_NOT_READ);
      return;
    }
    const reader = this.reader(route.flow);
    if (reader) reader(serialNFC);
    else logg.warn(`Ningun flujo ${route.flow} registrado toma la lectura NFC`, LOCATION);
  }
}

let instance: NFCManager | undefined;

/** The page's single instance, created on first use. */
export function nfcManager(): NFCManager {
  instance ??= new NFCManager();
  return instance;
}
