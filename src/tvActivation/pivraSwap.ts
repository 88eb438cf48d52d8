// The swap section of the streaming-box screen ("SP" orders): the technician chooses the
// customer's box to retire and the swap service, sees the new box's serial, and SWAP asks
// the back end to move the streaming service to the new box. The request always goes by
// data, by the ticket routine against the swap endpoints; approval completes the order,
// records what was swapped and returns to the task list.
import { jsonManager } from '../backend/jsonManager';
import { pageDocument } from '../platform/dom';
import { TICKET_TYPE_SWAP } from '../shell/activityManager';
import { TOAST_TYPE } from '../shell/browserToast';
import { configManager } from '../shell/configManager';
import { dialogs, hideProgDialog } from '../shell/dialogs';
import { COMPLETADA, SWAPPIVRA } from '../shell/globals';
import { goPage } from '../shell/helpers';
import { LanguajeManager } from '../shell/languajeManager';
import { registeredPageManager } from '../shell/shellRegistry';
import { InstallationPage } from '../tvInstallation/installationPage';
import { finalizationHooks } from '../workorders/finalizationHooks';
import { orderToastText } from '../workorders/runOrders';
import { SCREEN } from '../workorders/screenIds';
import { woManager, type WoManager } from '../workorders/woManager';
import type { WorkOrder } from '../shell/woTypes';
import { OTHER_MEANS_ENABLED } from './activarPivra';
import { pageRoutineDependencies, TicketRoutine, type Approval, type RoutineDependencies } from './ticketRoutine';

const ID = Object.freeze({ RETIRED: 'comb_ret_existent_pv', SEARCH: 'textSerieRet', NEW_SERIAL: 'new_serie_value', SERVICE: 'comb_pvsreason', SWAP: 'btn_activate' });
const WIRED = 'data-swap-pivra-wired';
const LONE_BLANK_SHOWN = '--';

type Text = 'error_serie' | 'activation_success' | 'without_reason' | 'error_send_activation' | 'error_send_swap' | 'without_result' | 'activating' | 'wait_please';

export interface PivraSwapOptions {
  doc?: () => Document;
  wo?: () => WoManager;
  text?: (key: Text) => string;
  /** Builds the request record of the service code and hands it over. */
  request?: (serviceCode: string | null, send: (record: unknown) => void) => void;
  /** Stops the expiry timer of an order's approved quality. */
  clearPQTimeout?: (wo: WorkOrder) => void;
  goPage?: (dest: string, origin: string) => void;
  currentScreen?: () => string | undefined;
  toast?: (kind: string, text: string) => void;
  routine?: RoutineDependencies;
}

const pageText = (key: Text): string =>
  key === 'error_serie' || key === 'activation_success' ? LanguajeManager().getText('screens', 'swap_pivra', key) : LanguajeManager().getText('alerts', key);

/** What the swap under way replaces, taken at the press so that approval records what was sent. */
interface Swapped {
  readonly serie: string;
  readonly razon: string;
}

export class PivraSwap {
  private serviceCode: string | null = null;
  private readonly page: InstallationPage;
  private readonly wo: () => WoManager;
  private readonly text: (key: Text) => string;
  private readonly clearPQTimeout: (wo: WorkOrder) => void;
  private readonly goPage: (dest: string, origin: string) => void;
  private readonly currentScreen: () => string | undefined;
  private readonly toast: (kind: string, text: string) => void;
  private readonly routine: TicketRoutine<Swapped>;

  constructor(options: PivraSwapOptions = {}) {
    this.page = new InstallationPage(options.doc ?? pageDocument);
    this.wo = options.wo ?? woManager;
    this.text = options.text ?? pageText;
    this.clearPQTimeout = options.clearPQTimeout ?? ((wo) => finalizationHooks().clearPQTimeout(wo));
    this.goPage = options.goPage ?? goPage;
    this.currentScreen = options.currentScreen ?? (() => registeredPageManager()?.getCurrentScreen());
    this.toast = options.toast ?? ((kind, text) => dialogs.toast(kind, text));
    const request = options.request ?? ((code, send) => jsonManager().getRequestPivraSwap(code, send));
    this.routine = new TicketRoutine<Swapped>(
      {
        name: 'PivraSwap',
        texts: () => ({
          progressTitle: this.text('activating'),
          progressMessage: this.text('wait_please'),
          defaultFailure: this.text('error_send_swap'),
          noTicket: this.text('error_send_activation'),
          deadline: this.text('without_result'),
        }),
        lastAction: { value: 'enviar swap', when: 'asked' },
        store: { endpoint: 'URL_SWAP', timeout: () => configManager().getTimeRS(), request: (send) => request(this.serviceCode, send) },
        poll: 'URL_SWAP_POLLING',
        ticketLog: TICKET_TYPE_SWAP,
        errorsCheck: 'reply',
        deadlineShows: 'toast',
        otherMeans: { text: OTHER_MEANS_ENABLED, shownAs: 'toast', log: 'Error en activacion' },
        approved: (approval) => this.swapOK(approval),
      },
      options.routine ?? pageRoutineDependencies(),
    );
  }

  setServiceCode(code: string | null | undefined): void {
    this.serviceCode = code ?? null;
  }

  /** Run after the lists are filled: no box chosen yet, and the new box's serial shown. */
  loadScreenData(): void {
    this.page.chooseAt(ID.RETIRED, -1);
    this.page.setValue(ID.SEARCH, '');
    const serie = this.wo().getWo().pivra?.serie;
    const shown = this.page.byId(ID.NEW_SERIAL);
    if (shown) shown.textContent = serie === ' ' ? LONE_BLANK_SHOWN : String(serie ?? '');
    const button = this.page.byId(ID.SWAP);
    if (button && !button.hasAttribute(WIRED)) {
      button.setAttribute(WIRED, '');
      button.addEventListener('click', () => this.activate());
    }
  }

  /** A box to retire is chosen. */
  private itsPossible(): boolean {
    return (this.page.select(ID.RETIRED)?.selectedIndex ?? -1) >= 0;
  }

  /** SWAP: a press while a request runs is refused, naming the order it is for. */
  activate(): void {
    if (this.routine.isBusy()) {
      this.routine.refusePress();
      return;
    }
    if (!this.itsPossible()) {
      this.toast(TOAST_TYPE.INFO, this.text('error_serie'));
      return;
    }
    if (!this.serviceCode && this.wo().getWo().tipoInstalacion === SWAPPIVRA) {
      this.toast(TOAST_TYPE.INFO, this.text('without_reason'));
      return;
    }
    const swapped = { serie: this.page.select(ID.RETIRED)?.value ?? '', razon: this.page.select(ID.SERVICE)?.value ?? '' };
    this.routine.start({ order: this.wo().getWo().nroWO, values: swapped });
  }

  /** The approval, on the run's order: completed with what SWAP sent and reported; on its screen the task list opens, off it a toast names the order. */
  private swapOK({ run, wo }: Approval<Swapped>): void {
    if (!wo) return;
    const onScreen = run.onScreen();
    this.clearPQTimeout(wo);
    if (onScreen) {
      hideProgDialog();
      this.toast(TOAST_TYPE.SUCCESS, this.text('activation_success'));
    }
    wo.status = COMPLETADA;
    const swap = (wo.swap ??= {});
    swap.serie = run.values.serie;
    swap.razon = run.values.razon;
    this.wo().addWoToActivate(wo);
    if (onScreen) this.goPage(SCREEN.LISTWO, this.currentScreen() ?? SCREEN.INST_PIVRA);
    else if (run.order !== undefined) this.toast(TOAST_TYPE.SUCCESS, orderToastText(run.order, this.text('activation_success')));
  }
}

let shared: PivraSwap | undefined;

/** The page's one PivraSwap, created on first use. */
export function pivraSwap(): PivraSwap {
  shared ??= new PivraSwap();
  return shared;
}
