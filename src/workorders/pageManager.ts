// Every change of screen: the screen stack, the rules of each origin, the save prompt,
// Back, and the shell page's top toolbar with its three information modals.
import { blockingConfirm, pageDocument, scrollPageToTop } from '../platform/dom';
import { loadFragment, readBuiltFragment, type FragmentReader } from '../platform/fragments';
import { closeModal, openModal } from '../platform/modalDialog';
import { storage, type KeyValueStore } from '../platform/storage';
import { activityManager } from '../shell/activityManager';
import { TOAST_TYPE } from '../shell/browserToast';
import { ALERT, dialogs, hideProgDialog } from '../shell/dialogs';
import { CONST_URL_CONTENT, DumpActions, dumpButtonsFor, ESTADO_BIEN, LAST_ACTION, SERVICENQ } from '../shell/globals';
import { resetLocalStorage } from '../shell/initManager';
import { JSInterfaceWrapper } from '../shell/JSInterfaceWrapper';
import { HIDE } from '../shell/labelPage';
import { LanguajeManager } from '../shell/languajeManager';
import { logg } from '../shell/loggerQnd';
import { subsystems } from '../shell/subsystems';
import { interfaceManager, type InterfaceManager } from './interfaceManager';
import { navigationHooks, toolbarHooks } from './navigationHooks';
import { screenSettings } from './screenControllers';
import { DEST_INST, orderScreenOf, ORIGIN_APP, SCREEN } from './screenIds';
import { sPageManager } from './sPageManager';
import { woHooks } from './woHooks';
import { woManager, type WoManager } from './woManager';

const CONTENT = 'content';
const COMMANDS_LINE = 'commands-line';
const CAMERA_MENU = 'cam-dropdown';
const TECHNICAL_PRODUCT_MODAL = 'technical-product';
const TECHNICAL_PRODUCT_TEXT = 'technical-product-text';
const COMMERCIAL_PRODUCT_MODAL = 'producto-comercial';
const INFO_MODAL = 'info-modal';
const LOAD_EXISTENTE_ACTION = 'cargar existencias';
export const SCREEN_CODE_MISSING = 'No se pudo abrir la pantalla; intente nuevamente';

/** A change of screen that a later one replaced while it waited for its code. */
class ScreenChangeReplaced extends Error {
  constructor(dest: string) {
    super(`The change to ${dest} gave way to a later one while its code came`);
    this.name = 'ScreenChangeReplaced';
  }
}

/** Why Back may not end the plugin yet, by screen. */
const BACK_REFUSED: Readonly<Record<string, string>> = Object.freeze({
  [SCREEN.LISTWO]: 'Debe completar todas la tareas para volver a la Actividad',
  [SCREEN.TERMS_AND_CONDITIONS]: 'Debe aceptar la responsabilidad electrica',
});

/** Back on these ends the plugin, through the screen's own hooks. */
const PLUGIN_FIRST_SCREENS: ReadonlySet<string> = new Set([
  SCREEN.LISTWO,
  SCREEN.TERMS_AND_CONDITIONS,
  SCREEN.WHERE_IS_MY_TECH,
  SCREEN.FTTH_STATUS,
  SCREEN.CONTRACT_STATUS,
  SCREEN.FTTH_PLUGIN,
  SCREEN.CONTINGENCIA,
]);

/** Back on these returns to the task list alone. */
const ORDER_SCREENS: ReadonlySet<string> = new Set([SCREEN.INSTALACION, SCREEN.INST_INTERNET, SCREEN.AUTOGESTION, SCREEN.INST_PIVRA]);

/** Leaving these goes on to the destination without a rule of their own. */
const PLAIN_ORIGINS: ReadonlySet<string> = new Set([
  SCREEN.PREVIEWS,
  SCREEN.EXISTENTE,
  SCREEN.CARGA_MANUAL,
  SCREEN.CALIDAD_MANUAL,
  SCREEN.BLUETOOTH,
  SCREEN.AUTOGESTION,
  SCREEN.CONTINGENCIA,
  SCREEN.INST_CONTINGENCIA,
]);

/** The plugins' first screens whose opening wires the back arrow alone. */
const BACK_ARROW_ONLY: ReadonlySet<string> = new Set([
  SCREEN.TERMS_AND_CONDITIONS,
  SCREEN.FTTH_STATUS,
  SCREEN.CONTRACT_STATUS,
  SCREEN.CONTINGENCIA,
  SCREEN.FTTH_PLUGIN,
]);

export interface PageManagerOptions {
  /** Builds a screen once its fragment is in place. */
  builder?: () => { create(id: string): void };
  wo?: () => WoManager;
  activity?: () => { loadActivity(): void; getId(): unknown };
  store?: () => KeyValueStore;
  /** The blocking yes/no question of the save prompt. */
  confirm?: (question: string) => boolean;
  readFragment?: FragmentReader;
  ui?: () => InterfaceManager;
  doc?: () => Document;
  /** Resolves once the code a screen needs is in (the subsystems loaded on demand). */
  codeFor?: (screen: string) => Promise<void>;
}

type Listener = (event: Event, element: HTMLElement) => void;

export class PageManager {
  private screens: string[] = [];
  /** The change of screen that still waits for its code, if one does. */
  private waitingForCode: symbol | undefined;
  private readonly wired = new Set<string>();
  private readonly builder: () => { create(id: string): void };
  private readonly wo: () => WoManager;
  private readonly activity: () => { loadActivity(): void; getId(): unknown };
  private readonly store: () => KeyValueStore;
  private readonly confirm: (question: string) => boolean;
  private readonly readFragment: FragmentReader | undefined;
  private readonly ui: () => InterfaceManager;
  private readonly doc: () => Document;
  private readonly codeFor: (screen: string) => Promise<void>;

  constructor(options: PageManagerOptions = {}) {
    this.builder = options.builder ?? sPageManager;
    this.wo = options.wo ?? woManager;
    this.activity = options.activity ?? activityManager;
    this.store = options.store ?? storage;
    this.confirm = options.confirm ?? blockingConfirm;
    this.readFragment = options.readFragment;
    this.ui = options.ui ?? interfaceManager;
    this.doc = options.doc ?? pageDocument;
    this.codeFor = options.codeFor ?? ((screen) => subsystems().ready(screen));
  }

  getCurrentScreen(): string | undefined {
    return this.screens.at(-1);
  }

  /** The stack, bottom first (a copy). */
  getScreens(): string[] {
    return [...this.screens];
  }

  cleanScreens(): void {
    this.screens = [];
  }

  /**
   * Changes screen; the new one shows once its fragment has arrived. An order's screens are
   * left only for the task list or by a platform open: the host's progress dialog, which
   * keeps no owner, is closed then, so that any dialog up belongs to the screen on show.
   */
  goPage(dest: string, origin: string | undefined): void {
    if (dest === SCREEN.LISTWO || origin === ORIGIN_APP) hideProgDialog();
    switch (origin) {
      case ORIGIN_APP:
        this.openPlugin(dest);
        this.goOn(dest);
        return;
      case SCREEN.LISTWO: {
        const screen = this.fromTaskList(dest);
        if (!screen) return;
        this.byId(COMMANDS_LINE)?.classList.remove(HIDE);
        this.goOn(screen);
        return;
      }
      case SCREEN.INSTALACION:
        this.leaveInstallation(dest);
        return;
      case SCREEN.INST_INTERNET:
        if (dest === SCREEN.LISTWO) navigationHooks(origin).close?.();
        this.goOn(dest);
        return;
      case SCREEN.INST_PIVRA:
        if (dest === SCREEN.LISTWO) navigationHooks(origin).close?.();
        this.checkAndPersistChange(origin, () => this.goOn(dest));
        return;
      default:
        if (origin !== undefined && PLAIN_ORIGINS.has(origin)) this.goOn(dest);
    }
  }

  /** The first screen change of a plugin run. */
  private openPlugin(dest: string): void {
    if (dest === SCREEN.WHERE_IS_MY_TECH) {
      // The position plugin keeps neither the activity nor the stored lists.
      this.wireBackArrow();
      return;
    }
    const activity = this.activity();
    activity.loadActivity();
    resetLocalStorage(activity.getId(), this.store());
    if (dest === SCREEN.LISTWO) {
      const wo = this.wo();
      wo.setListWO();
      wo.setWosToActivate();
      this.buttonsListenner();
    } else if (BACK_ARROW_ONLY.has(dest)) {
      this.wireBackArrow();
    }
  }

  /** The screen the task list opens, or none. */
  private fromTaskList(dest: string): string | undefined {
    if (dest === DEST_INST) return this.orderScreen();
    if (dest === SCREEN.AUTOGESTION) {
      logg.info('Cargando pantalla de autogestion...', 'PageManager.goPage');
      return dest;
    }
    return undefined;
  }

  private orderScreen(): string | undefined {
    const wo = this.wo().getWo();
    const type = String(wo.tipoInstalacion ?? '');
    const screen = orderScreenOf(type);
    if (screen) return screen;
    ALERT(LanguajeManager().getText('alerts', 'service_undefined'));
    logg.error('No se puede trabajar con este servicio', `Tipo Instalacion: ${type} Service line: ${String(wo.serviceLine ?? '')}`);
    return undefined;
  }

  private leaveInstallation(dest: string): void {
    if (dest === SCREEN.INSTALACION) {
      this.goOn(dest);
      return;
    }
    if (dest === SCREEN.LISTWO) navigationHooks(SCREEN.INSTALACION).close?.();
    if (dest === SCREEN.PREVIEWS || this.wo().getWo().tipoInstalacion === SERVICENQ) this.goOn(dest);
    else this.checkAndPersistChange(SCREEN.INSTALACION, () => this.goOn(dest));
  }

  /**
   * Loads the destination once the code it needs is in too; the task list is saved first so
   * that it shows the current order as it is.
   */
  private goOn(dest: string): void {
    if (dest === SCREEN.LISTWO) woHooks().persistTask();
    this.loadPage(
      `${CONST_URL_CONTENT}${dest}`,
      CONTENT,
      () => {
        if (this.getCurrentScreen() !== dest) this.screens.push(dest);
        scrollPageToTop();
        this.builder().create(dest);
      },
      this.codeOfChange(dest),
    );
  }

  /**
   * The code the destination needs. While it comes, a later change of screen replaces this
   * one, which then neither shows nor builds; code that cannot be fetched is told.
   */
  private codeOfChange(dest: string): Promise<void> {
    const change = Symbol(dest);
    this.waitingForCode = change;
    const settle = (): void => {
      if (this.waitingForCode !== change) throw new ScreenChangeReplaced(dest);
      this.waitingForCode = undefined;
    };
    return this.codeFor(dest).then(settle, (e: unknown) => {
      settle();
      dialogs.toast(TOAST_TYPE.ERROR, SCREEN_CODE_MISSING);
      throw e;
    });
  }

  /**
   * Makes the fragment the whole content of the container, then runs the callback; with
   * `code`, once that has resolved too. A fragment (or code) that cannot be read changes
   * nothing and the callback does not run.
   */
  loadPage(page: string, container: string, callback?: () => void, code: Promise<void> = Promise.resolve()): void {
    const element = this.byId(container);
    if (!element) {
      code.catch(() => undefined);
      logg.error(`No container ${container} for ${page}`, 'PageManager.loadPage');
      return;
    }
    const read = this.readFragment ?? readBuiltFragment;
    loadFragment(page, element, async (url) => (await Promise.all([read(url), code]))[0]).then(
      () => callback?.(),
      (e: unknown) => {
        if (e instanceof ScreenChangeReplaced) logg.info(e.message, 'PageManager.goPage');
        else logg.error(`The screen ${page} could not be loaded: ${e instanceof Error ? e.message : String(e)}`, 'PageManager.loadPage');
      },
    );
  }

  /** Asks whether to keep the changes made on the screen being left; `then` runs when it is over, whatever the answer. */
  checkAndPersistChange(page: string, then: () => void): void {
    const hooks = navigationHooks(page);
    if ((page !== SCREEN.INSTALACION && page !== SCREEN.INST_PIVRA) || !hooks.isThereChange?.()) {
      then();
      return;
    }
    const qualityOn = page === SCREEN.INSTALACION && hooks.getStatusQuality?.() === ESTADO_BIEN;
    if (!this.confirm(LanguajeManager().getText('confirms', qualityOn ? 'save_data_quality_on' : 'save_data'))) {
      then();
      return;
    }
    const saveData = hooks.saveData ?? ((done: () => void) => done());
    saveData(() => {
      if (qualityOn) hooks.destroyQuality?.();
      dialogs.toast(TOAST_TYPE.SUCCESS, LanguajeManager().getText('toasts', 'save_success'));
      then();
    });
  }

  goBack(): void {
    logg.info('Presiono atras', 'PageManager.goBack');
    const origin = this.screens.pop();
    if (origin === undefined) return;
    if (ORDER_SCREENS.has(origin)) {
      this.cleanScreens();
      this.goPage(SCREEN.LISTWO, origin);
    } else if (PLUGIN_FIRST_SCREENS.has(origin)) {
      this.leavePlugin(origin);
    } else if (origin === SCREEN.INST_CONTINGENCIA) {
      this.goPage(SCREEN.CONTINGENCIA, origin);
    } else {
      const below = this.screens.pop();
      if (below !== undefined) this.goPage(below, origin);
    }
  }

  /** Back on a plugin's first screen: its close, or a refusal that keeps it on top. */
  private leavePlugin(screen: string): void {
    const hooks = navigationHooks(screen);
    if (hooks.mayLeave && !hooks.mayLeave()) {
      this.screens.push(screen);
      const refusal = BACK_REFUSED[screen];
      if (refusal) dialogs.toast(TOAST_TYPE.INFO, refusal);
      return;
    }
    hooks.onBack?.();
  }

  /** Wires the top toolbar; the `tasks` plugin's first screen runs it. */
  buttonsListenner(): void {
    logg.info('Setting buttons listeners', 'PageManager.buttonsListenner');
    this.wireBackArrow();
    this.on('appContent', () => {
      const toolbar = toolbarHooks();
      if (!toolbar.getDropdownActive()) return;
      this.setHidden(CAMERA_MENU, true);
      toolbar.setDropdownActive(false);
    });
    this.onIcon('cameraDropdown', (event) => {
      this.setHidden(CAMERA_MENU, false);
      toolbarHooks().setDropdownActive(true);
      // Otherwise the app-wide tap rule would close the menu at once.
      event.stopPropagation();
    });
    this.on('cam-dropdown-qr', () => toolbarHooks().decodeQR());
    this.on('cam-dropdown-sky', () => toolbarHooks().initCamera());
    this.onIcon('bluetooth', () => {
      const current = this.getCurrentScreen();
      if (current !== SCREEN.BLUETOOTH) this.goPage(SCREEN.BLUETOOTH, current);
    });
    this.onIcon('gpsBtn', () => toolbarHooks().showPosition());
    this.onIcon('existente', () => {
      const current = this.getCurrentScreen();
      if (current !== SCREEN.EXISTENTE) this.goPage(SCREEN.EXISTENTE, current);
      JSInterfaceWrapper.crashlyticsSetString(LAST_ACTION, LOAD_EXISTENTE_ACTION);
    });
    this.on('producto-tecnico', (event) => {
      const text = this.byId(TECHNICAL_PRODUCT_TEXT);
      if (text) text.textContent = String(this.wo().getWo().technicalProduct ?? '');
      openModal(TECHNICAL_PRODUCT_MODAL, this.doc());
      event.stopPropagation();
    });
    this.on('commercialProduct', (event) => {
      openModal(COMMERCIAL_PRODUCT_MODAL, this.doc());
      event.stopPropagation();
    });
    this.on('shareDump', () => toolbarHooks().handleVelstraDumpOperation(DumpActions.SHARE));
    this.on('uploadDump', () => toolbarHooks().handleVelstraDumpOperation(DumpActions.UPLOAD));
    this.on('technical-product-close', () => this.closeTechnicalProduct());
    this.on('producto-comercial-close', () => this.closeCommercialProduct());
    this.on('info-modal-close', () => this.closeInfoModal());
    this.setDumpButtonsVisibility();
  }

  /** Shows the dump icons the configuration asks for; they are never hidden again. */
  setDumpButtonsVisibility(): void {
    const shown = dumpButtonsFor(String(screenSettings().showShareLog()));
    if (shown.share) this.setHidden('shareDump', false);
    if (shown.upload) this.setHidden('uploadDump', false);
  }

  closeTechnicalProduct(): void {
    closeModal(TECHNICAL_PRODUCT_MODAL, this.doc());
  }

  closeCommercialProduct(): void {
    closeModal(COMMERCIAL_PRODUCT_MODAL, this.doc());
  }

  closeInfoModal(): void {
    closeModal(INFO_MODAL, this.doc());
  }

  private wireBackArrow(): void {
    this.on('go-back', () => this.goBack());
  }

  private byId(id: string): HTMLElement | null {
    return this.doc().getElementById(id);
  }

  private setHidden(id: string, hidden: boolean): void {
    const element = this.byId(id);
    if (element) element.hidden = hidden;
  }

  /** Each control is wired once for the page's life, however often the plugin's first screen opens. */
  private on(id: string, listener: Listener): void {
    if (this.wired.has(id)) return;
    const element = this.byId(id);
    if (!element) {
      logg.warn(`The toolbar control ${id} is not in the page`, 'PageManager.buttonsListenner');
      return;
    }
    this.wired.add(id);
    element.addEventListener('click', (event) => listener(event, element));
  }

  /** A command-bar icon: ignores taps while the command bar is read-only. */
  private onIcon(id: string, listener: Listener): void {
    this.on(id, (event, element) => {
      if (this.ui().acceptsTaps(element)) listener(event, element);
    });
  }
}

let shared: PageManager | undefined;

/** The page's one PageManager, created on first use. */
export function pageManager(): PageManager {
  shared ??= new PageManager();
  return shared;
}
