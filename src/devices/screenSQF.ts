// The satellite modem's signal quality factor (SQF), read once the phone is on the
// modem's network and shown in a dialog; it is neither stored nor compared.
import { changeMsgProgDialog, hideProgDialog, showOkDialog } from '../shell/dialogs';
import { logg } from '../shell/loggerQnd';
import { esDispositivo } from '../shell/modes';
import { NET_STEP, netManager } from './netManager';

/** What the SQF read shows off the device, where no modem answers. */
export const SAMPLE_SQF = 140;

const LOCATION = 'ScreenSQF';

export interface ScreenSQFOptions {
  deviceMode?: () => boolean;
  modem?: () => { getSqfUrl(): string; askModem(address: string, step: typeof NET_STEP.GET_SQF): void };
  changeProgress?: (message: string, title: string) => void;
  hideProgress?: () => void;
  okDialog?: (message: string) => void;
}

/** The reply's value as received: a text that is not empty, or a number other than 0. */
function sqfValue(reply: unknown): string | number | undefined {
  const value = typeof reply === 'object' && reply !== null ? (reply as { currentSQFValue?: unknown }).currentSQFValue : undefined;
  if (typeof value === 'string') return value === '' ? undefined : value;
  if (typeof value === 'number') return value === 0 ? undefined : value;
  return undefined;
}

export class ScreenSQF {
  private readonly deviceMode: () => boolean;
  private readonly modem: NonNullable<ScreenSQFOptions['modem']>;
  private readonly changeProgress: (message: string, title: string) => void;
  private readonly hideProgress: () => void;
  private readonly okDialog: (message: string) => void;

  constructor(options: ScreenSQFOptions = {}) {
    this.deviceMode = options.deviceMode ?? esDispositivo;
    this.modem = options.modem ?? netManager;
    this.changeProgress = options.changeProgress ?? changeMsgProgDialog;
    this.hideProgress = options.hideProgress ?? hideProgDialog;
    this.okDialog = options.okDialog ?? ((message) => showOkDialog(message));
  }

  init(): void {
    logg.info('Entre al init de SQF', `${LOCATION}.init`);
  }

  /** Asks the modem for its SQF; off the device the sample value is shown. */
  initGetAndShowSQF(): void {
    this.changeProgress('Consultando valor SQF', 'SQF');
    if (!this.deviceMode()) {
      this.processSQF({ currentSQFValue: SAMPLE_SQF });
      return;
    }
    const modem = this.modem();
    modem.askModem(modem.getSqfUrl(), NET_STEP.GET_SQF);
  }

  processSQF(reply: unknown): void {
    this.hideProgress();
    const value = sqfValue(reply);
    if (value === undefined) {
      this.okDialog('Valor: N/A');
      logg.info('Sqf no encontrado', `${LOCATION}.processSQF`);
      return;
    }
    this.okDialog(`Valor SQF: ${value}`);
    logg.info(`Sqf consultado: ${value}`, `${LOCATION}.processSQF`);
  }

  /** Leaving the signal screen. */
  close(): void {
    logg.info('Se detiene hilo sqf', `${LOCATION}.close`);
    this.hideProgress();
  }
}

let instance: ScreenSQF | undefined;

/** The page's single instance, created on first use. */
export function screenSQF(): ScreenSQF {
  instance ??= new ScreenSQF();
  return instance;
}

/** "VER SQF" of the Internet activation and swap sections: the modem's network, then the SQF read. */
export function seeSQF(): void {
  screenSQF().init();
  netManager().automaticOrManual(() => screenSQF().initGetAndShowSQF(), true);
}
