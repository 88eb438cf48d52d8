// Which channel a quality, activation or swap request takes: the data connection or an
// SMS, by the configured `sms` value, the phone's Wi-Fi and a probe of the back end.
import { configManager } from '../shell/configManager';
import { JSInterface } from '../shell/JSInterface';
import { JSInterfaceWrapper } from '../shell/JSInterfaceWrapper';
import { logg } from '../shell/loggerQnd';
import { esDispositivo, isDevelopment } from '../shell/modes';
import { servicesManager } from './servicesManager';

export const DATOS = 0;
export const SMS = 1;
export type Channel = typeof DATOS | typeof SMS;

export interface ConnectionDependencies {
  /** The configured `sms` value (0 when none). */
  sms(): number;
  isDevelopment(): boolean;
  esDispositivo(): boolean;
  /** The host's answers; undefined when the host gives none. */
  hostIsConnectedViaWIFI(): unknown;
  hostIsAirplaneModeOn(): unknown;
  hostHasConnection(): unknown;
  hostDisconnectWifi(): void;
  /** GET of the back end's probe address; resolves on a 2xx JSON or HTML reply. */
  probe(): Promise<unknown>;
  wait(ms: number): Promise<void>;
}

const RETRY_AFTER_WIFI_MS = 5000;

export class ConnectionManager {
  constructor(private readonly deps: ConnectionDependencies) {}

  /** Answers exactly once: cbSuccess(DATOS), cbSuccess(SMS), or cbFail() when only data is allowed and it is down. */
  sendToBackend(cbSuccess: (channel: Channel) => void, cbFail: () => void): void {
    void this.choose().then((channel) => (channel === undefined ? cbFail() : cbSuccess(channel)));
  }

  private async choose(): Promise<Channel | undefined> {
    const sms = this.deps.sms();
    logg.info(`Valor sms: ${sms}`, 'ConnectionManager.sendToBackend');
    if (this.deps.isDevelopment()) return DATOS;
    if (sms === 1) return SMS;
    const onWifi = this.isConnectedViaWIFI();
    if (await this.reachable()) return DATOS;
    if (onWifi) {
      // Wi-Fi without the back end: leave it and try once more over mobile data.
      this.disconnectWifi();
      await this.deps.wait(RETRY_AFTER_WIFI_MS);
      if (await this.reachable()) return DATOS;
    }
    return sms === 0 ? undefined : SMS;
  }

  private async reachable(): Promise<boolean> {
    try {
      await this.deps.probe();
      return true;
    } catch {
      return false;
    }
  }

  isConnected(): boolean {
    return this.deps.esDispositivo() ? this.deps.hostHasConnection() === true : true;
  }

  isAirplaneModeOn(): boolean {
    const answer = this.deps.hostIsAirplaneModeOn() === true;
    logg.info(`Modo avion: ${String(answer)}`, 'ConnectionManager.isAirplaneModeOn');
    return answer;
  }

  isConnectedViaWIFI(): boolean {
    const answer = this.deps.hostIsConnectedViaWIFI() === true;
    logg.info(`Conexion a WIFI: ${String(answer)}`, 'ConnectionManager.isConnectedViaWIFI');
    return answer;
  }

  disconnectWifi(): void {
    if (this.deps.esDispositivo()) this.deps.hostDisconnectWifi();
  }
}

function pageDependencies(): ConnectionDependencies {
  return {
    sms: () => configManager().getSms(),
    isDevelopment,
    esDispositivo,
    hostIsConnectedViaWIFI: () => JSInterfaceWrapper.isConnectedViaWIFI(),
    hostIsAirplaneModeOn: () => JSInterfaceWrapper.isAirplaneModeOn(),
    hostHasConnection: () => JSInterface.hasConnection(),
    hostDisconnectWifi: () => JSInterface.disconnectWifi(),
    probe: () => servicesManager().sendHttpOperation(configManager().getConnectivityURL(), configManager().getConnectivityTimeout()),
    wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  };
}

let instance: ConnectionManager | undefined;

/** The page's connection manager, created on first use. */
export function connectionManager(): ConnectionManager {
  instance ??= new ConnectionManager(pageDependencies());
  return instance;
}
