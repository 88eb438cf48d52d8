// Hands the serial of a read NFC tag to the Internet flow of the current order's
// installation type. The host posts a read whenever the phone touches a tag; an order
// of any other type only logs it.
import { INSTINTERNET, SERVICENQNET, SWAPINTERNET, UPGINTERNET } from '../shell/globals';
import { logg } from '../shell/loggerQnd';
import { woManager } from '../workorders/woManager';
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

export interface NFCManagerOptions {
  installationType?: () => unknown;
  reader?: (flow: NfcFlow) => NfcReader | undefined;
}

export class NFCManager {
  private readonly installationType: () => unknown;
  private readonly reader: (flow: NfcFlow) => NfcReader | undefined;

  constructor(options: NFCManagerOptions = {}) {
    this.installationType = options.installationType ?? (() => woManager().getWo().tipoInstalacion);
    this.reader = options.reader ?? nfcFlow;
  }

  redirectNFC(serialNFC: unknown): void {
    if (typeof serialNFC !== 'string') {
      logg.error(`Lectura NFC sin numero de serie: ${JSON.stringify(serialNFC) ?? 'undefined'}`, LOCATION);
      return;
    }
    logg.info('Se procede a determinar a que flujo enviar lo leído', LOCATION);
    const type = String(this.installationType() ?? '');
    logg.info(`Tipo instalación ${type}`, LOCATION);
    const route = Object.prototype.hasOwnProperty.call(ROUTES, type) ? ROUTES[type] : undefined;
    if (!route) {
      logg.info('La SL no admite trabajar con flujos NFC', LOCATION);
      return;
    }
    logg.info(route.log, LOCATION);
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
