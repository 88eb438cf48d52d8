// The activation section of the streaming-box screen: it shows the technology and the new
// box's serial and, on a "1P" order, ACTIVAR asks the back end to activate the customer's
// streaming service on that box. The request always goes by data, by the ticket routine;
// approval completes the order and returns to the task list.
import { jsonManager } from '../backend/jsonManager';
import { pageDocument } from '../platform/dom';
import { TICKET_TYPE_ACTIVATION } from '../shell/activityManager';
import { TOAST_TYPE } from '../shell/browserToast';
import { configManager } from '../shell/configManager';
import { dialogs, hideProgDialog, showOkDialog } from '../shell/dialogs';
import { COMPLETADA } from '../shell/globals';
import { goPage } from '../shell/helpers';
import { LanguajeManager } from '../shell/languajeManager';
import { logg } from '../shell/loggerQnd';
import { registeredPageManager } from '../shell/shellRegistry';
import { InstallationPage } from '../tvInstallation/installationPage';
import { orderToastText } from '../workorders/runOrders';
import { SCREEN } from '../workorders/screenIds';
import { woManager, type WoManager } from '../workorders/woManager';
import { pivraInput } from './pivraRules';
import { pageRoutineDependencies, TicketRoutine, type Approval, type RoutineDependencies } from './ticketRoutine';

export const PIVRA_TECHNOLOGY = 'PIVRA';
export const ACTIVATION_BUSY = 'Ya hay una activacion en curso';
export const OTHER_MEANS_ENABLED = 'Se ha producido un error en el servidor. Se ha habilitado el estado "Completada por otro medio".';

const ID = Object.freeze({ ROW: 'rowSeries', SERIAL: 'textSerie', TECHNOLOGY: 'textTechnology', ACTIVAR: 'btnDoActivate' });
const WIRED = 'data-act-pivra-wired';

export interface ActivarPivraOptions {
  doc?: () => Document;
  wo?: () => WoManager;
  serialLength?: () => number;
  /** The section's texts: `inst_pivra`'s, and `without_result` of the alerts. */
  text?: (key: 'activation_fail' | 'activation_success' | 'data_invalid' | 'without_result') => string;
  /** Builds the request record of the serial and hands it over. */
  request?: (activationType: string, serial: string, send: (record: unknown) => void) => void;
  goPage?: (dest: string, origin: string) => void;
  currentScreen?: () => string | undefined;
  toast?: (kind: string, text: string) => void;
  okDialog?: (message: string) => void;
  routine?: RoutineDependencies;
}

const pageText: NonNullable<ActivarPivraOptions['text']> = (key) =>
  key === 'without_result' ? LanguajeManager().getText('alerts', key) : LanguajeManager().getText('screens', 'inst_pivra', key);

/** The serial of the box a request activates, taken at the press. */
interface PivraPress {
  readonly serial: string;
}

export class ActivarPivra {
  private readonly activation_type = 'pivra';
  private readonly page: InstallationPage;
  private readonly wo: () => WoManager;
  private readonly serialLength: () => number;
  private readonly text: NonNullable<ActivarPivraOptions['text']>;
  private readonly goPage: (dest: string, origin: string) => void;
  private readonly currentScreen: () => string | undefined;
  private readonly toast: (kind: string, text: string) => void;
  private readonly okDialog: (message: string) => void;
  private readonly routine: TicketRoutine<PivraPress>;

  constructor(options: ActivarPivraOptions = {}) {
    this.page = new InstallationPage(options.doc ?? pageDocument);
    this.wo = options.wo ?? woManager;
    this.serialLength = options.serialLength ?? (() => configManager().getSerialLengthPivra());
    this.text = options.text ?? pageText;
    this.goPage = options.goPage ?? goPage;
    this.currentScreen = options.currentScreen ?? (() => registeredPageManager()?.getCurrentScreen());
    this.toast = options.toast ?? ((kind, text) => dialogs.toast(kind, text));
    this.okDialog = options.okDialog ?? ((message) => showOkDialog(message));
    const request = options.request ?? ((type, serial, send) => jsonManager().getRequestActivationPivra(type, serial, send));
    this.routine = new TicketRoutine<PivraPress>(
      {
        name: 'ActivarPivra',
        texts: () => ({
          progressTitle: 'Activacion',
          progressMessage: 'Determinando medio de envio',
          defaultFailure: this.text('activation_fail'),
          deadline: this.text('without_result'),
        }),
        lastAction: { value: 'hardware activation', when: 'answered' },
        store: { endpoint: 'URL_ACTIVATION', timeout: () => configManager().getTimeRA(), request: (send, run) => request(this.activation_type, run.values.serial, send) },
        poll: 'URL_ACTIVATION_POLLING',
        ticketLog: TICKET_TYPE_ACTIVATION,
        errorsCheck: 'data',
        deadlineShows: 'dialog',
        otherMeans: { text: OTHER_MEANS_ENABLED, shownAs: 'dialog', log: 'Error en servicio externo al procesar activacion', failFirstOnPollError: true },
        approved: (approval) => this.updateStatusWo(approval),
      },
      options.routine ?? pageRoutineDependencies(),
    );
  }

  hideElements(): void {
    this.page.setHidden(ID.ROW, true);
  }

  showElements(): void {
    logg.info('Habilitando elementos de la pantalla', 'ActivarPivra.showElements');
    this.page.setHidden(ID.ROW, false);
  }

  loadData(): void {
    (this.wo().getWo().pivra ??= {}).technologyname = PIVRA_TECHNOLOGY;
    const technology = this.page.byId(ID.TECHNOLOGY);
    if (technology) technology.textContent = PIVRA_TECHNOLOGY;
    const button = this.page.byId(ID.ACTIVAR);
    if (button && !button.hasAttribute(WIRED)) {
      button.setAttribute(WIRED, '');
      button.addEventListener('click', () => this.activate());
    }
  }

  /**
   * The serial field without its blanks (the field shows the result); a serial of the
   * configured length is kept in the order.
   */
  isValidPivraInput(): boolean {
    const { serial, valid } = pivraInput(this.page.value(ID.SERIAL), this.serialLength());
    this.page.setValue(ID.SERIAL, serial);
    if (valid) (this.wo().getWo().pivra ??= {}).serie = serial;
    return valid;
  }

  /** ACTIVAR. */
  activate(): void {
    // Before the input check, so that a press while busy cannot change the serial of the order under way.
    if (this.routine.isBusy()) {
      this.okDialog(ACTIVATION_BUSY);
      return;
    }
    if (!this.isValidPivraInput()) {
      this.toast(TOAST_TYPE.INFO, this.text('data_invalid'));
      return;
    }
    const wo = this.wo().getWo();
    this.routine.start({ order: wo.nroWO, values: { serial: String(wo.pivra?.serie ?? '') } });
  }

  /** The approval, on the run's order: completed and reported; on its screen the task list opens, off it a toast names the order. */
  private updateStatusWo({ run, wo }: Approval<PivraPress>): void {
    if (!wo) return;
    const onScreen = run.onScreen();
    if (onScreen) hideProgDialog();
    wo.status = COMPLETADA;
    this.wo().addWoToActivate(wo);
    if (!onScreen) {
      if (run.order !== undefined) this.toast(TOAST_TYPE.SUCCESS, orderToastText(run.order, this.text('activation_success')));
      return;
    }
    this.goPage(SCREEN.LISTWO, this.currentScreen() ?? SCREEN.INST_PIVRA);
    this.toast(TOAST_TYPE.SUCCESS, this.text('activation_success'));
  }
}

let shared: ActivarPivra | undefined;

/** The page's one ActivarPivra, created on first use. */
export function activarPivra(): ActivarPivra {
  shared ??= new ActivarPivra();
  return shared;
}
