// Routes the results the host posts into the page to the manager that owns each kind.
// Receivers are registered by the subsystems that own them, some only once their code
// has come; a result that arrives before its receiver is logged and dropped.
import { isOwnWindow } from '../platform/messages';
import { INFO } from './globals';
import { logg, mostrarLog } from './loggerQnd';
import { registeredPageManager } from './shellRegistry';

/** A parsed host result message: `action` names the kind, the other fields depend on it. */
export interface HostResultMessage {
  readonly action: unknown;
  readonly [field: string]: unknown;
}

/** The receiver of each kind of host result; `net` takes both "WiFi" and "modem". */
export interface HostResultReceivers {
  /** `savePhotoData` of `CamaraManager`, with `photoData`. */
  photo(photoData: unknown): void;
  /** `redirectNFC` of `NFCManager`, with `nfcserial`. */
  nfc(nfcserial: unknown): void;
  /** `handleData` of `QrManager`, with `qrData`. */
  qr(qrData: unknown): void;
  /** `handleResponse` of `GpsManager`, with the whole message. */
  position(message: HostResultMessage): void;
  /** `handleResponse` of `NetManager`, with the whole message. */
  net(message: HostResultMessage): void;
  /** `handleResponse` of `SMSManager`, with the whole message. */
  sms(message: HostResultMessage): void;
  /** `handleResponse` of `ConfigManager`, with the whole message. */
  url(message: HostResultMessage): void;
}

export type HostResultReceiverKey = keyof HostResultReceivers;

type Route = (message: HostResultMessage, receivers: Partial<HostResultReceivers>) => (() => void) | undefined;

const withField =
  (key: 'photo' | 'nfc' | 'qr', field: string): Route =>
  (message, receivers) => {
    const receiver = receivers[key];
    return receiver && (() => receiver(message[field]));
  };
const withMessage =
  (key: 'position' | 'net' | 'sms' | 'url'): Route =>
  (message, receivers) => {
    const receiver = receivers[key];
    return receiver && (() => receiver(message));
  };
const toBack: Route = () => {
  const pageManager = registeredPageManager();
  return pageManager && (() => pageManager.goBack());
};

const ROUTES: ReadonlyMap<unknown, Route> = new Map<string, Route>([
  ['photo', withField('photo', 'photoData')],
  ['nfc', withField('nfc', 'nfcserial')],
  ['qr', withField('qr', 'qrData')],
  ['position', withMessage('position')],
  ['WiFi', withMessage('net')],
  ['modem', withMessage('net')],
  ['sms', withMessage('sms')],
  ['back', toBack],
  ['url', withMessage('url')],
]);

const LOCATION = 'MsgManager.resolveAction';

const registered: Partial<HostResultReceivers> = {};

export function registerHostResultReceiver<K extends HostResultReceiverKey>(key: K, receiver: HostResultReceivers[K]): void {
  registered[key] = receiver;
}

export function clearHostResultReceivers(): void {
  for (const key of Object.keys(registered) as HostResultReceiverKey[]) delete registered[key];
}

export class MsgManager {
  constructor(
    private readonly receivers: Partial<HostResultReceivers> = registered,
    private readonly fromOwnWindow: (source: unknown) => boolean = isOwnWindow,
  ) {}

  /**
   * Hands a host result to its receiver. Only the app's own window speaks for the host:
   * a message of the same shape from a frame or another page is ignored.
   */
  resolveAction(message: HostResultMessage, source: unknown): void {
    if (!this.fromOwnWindow(source)) {
      logg.warn(`Host result "${String(message.action)}" from another window ignored`, LOCATION);
      return;
    }
    const route = ROUTES.get(message.action);
    if (!route) {
      mostrarLog(INFO, `No se encontro accion${String(message.action)}`, 'MsgManager', 'resolveAction');
      console.log(message.action);
      return;
    }
    const deliver = route(message, this.receivers);
    if (deliver) deliver();
    else logg.warn(`Resultado ${String(message.action)} sin receptor cargado`, LOCATION);
  }
}

let shared: MsgManager | undefined;

/** The page's dispatcher, created on the first host result. */
export function getMsgManager(): MsgManager {
  shared ??= new MsgManager();
  return shared;
}
