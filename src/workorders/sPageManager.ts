// The screen builder: turns the markup in place into a working screen or section, always
// in the same order: labels, list handlers, lists, the controller's data, read-only mode
// for a closed order, buttons. It decides nothing about what a screen does.
import { pageDocument } from '../platform/dom';
import { readJson, storage, StoreFullError, writeJson, type KeyValueStore } from '../platform/storage';
import { showOkDialog } from '../shell/dialogs';
import { COMPLETADA, COMPLETADA_OTRO_MEDIO, RECHAZADA, SERVICENQ } from '../shell/globals';
import { JSInterfaceWrapper } from '../shell/JSInterfaceWrapper';
import { HIDE } from '../shell/labelPage';
import { logg } from '../shell/loggerQnd';
import { esDispositivo } from '../shell/modes';
import {
  setScreenActInternet,
  setScreenActivationD,
  setScreenExistente,
  setScreenFinalization,
  setScreenInstallation,
  setScreenInstInternet,
  setScreenInstPivra,
  setScreenListTasks,
  setScreenManualLoad,
  setScreenManualQuality,
  setScreenQuality,
  setScreenRecoveryInternet,
  setScreenSelfService,
  setScreenSwapD,
  setScreenSwapInternet,
  setScreenSwapPivra,
} from '../shell/screenLabels';
import { setScreenTermsAndConditions } from '../shell/termsLabels';
import { interfaceManager, type InterfaceManager } from './interfaceManager';
import { comboManager, screenController, screenSettings } from './screenControllers';
import { SCREEN, SECTION, type OrderScreen } from './screenIds';
import { woManager, type WoManager } from './woManager';

/** The stored record of the manual quality code: true once a valid code awaits its notice. */
export const STORAGE_MANUAL_QUALITY = 'manualQuality';
const MANUAL_QUALITY_LOADED = 'Datos cargados con éxito';
/**
 * Joined directly in front of the photo's text, so that text has to be bare base64 with no prefix
 * of its own.
 */
const PHOTO_PREFIX = 'data:image/jpeg;base64,';
/**
 * Held as numbers because includes() does not convert types: the status is turned into a number
 * before it is looked up here.
 */
const CLOSED_STATUSES: readonly number[] = [COMPLETADA, RECHAZADA, COMPLETADA_OTRO_MEDIO];

/**
 * The name appears only in the log when the step fails. The run function is called without being
 * awaited, so only what it throws synchronously can stop the build.
 */
type Step = readonly [name: string, run: () => void];

/**
 * Each collaborator is handed in as a function, not as an object, so it is fetched at the moment
 * of use. One left out falls back to the page's own.
 */
export interface SPageManagerOptions {
  wo?: () => WoManager;
  ui?: () => InterfaceManager;
  store?: () => KeyValueStore;
  /** Device mode of the environment file. */
  deviceMode?: () => boolean;
  /** Asks the host to remove the platform's own back button. */
  removeTOABackBtn?: () => void;
  /** The page's document (tests hand in their own). */
  doc?: () => Document;
}

/**
 * The index signature keeps the fields this class does not know, so that they survive when the
 * record is written back.
 */
interface ManualQualityRecord {
  hasValidStatus?: unknown;
  [field: string]: unknown;
}

/**
 * null and arrays also have typeof "object", hence the two extra tests. An object without
 * hasValidStatus still passes; the reader of the record checks that field itself.
 */
const isRecord = (value: unknown): value is ManualQualityRecord => typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Anything can be thrown in JavaScript, so a value that is not an Error is logged as its string
 * form.
 */
const errorText = (e: unknown): string => (e instanceof Error ? e.message : String(e));

/**
 * A missing, null or empty list counts as having no values; a list with one entry counts, whatever
 * that entry is.
 */
const hasValues = (list: readonly unknown[] | null | undefined): boolean => (list?.length ?? 0) > 0;

/**
 * Each builder only assembles a list of steps; nothing on the page changes until create() passes
 * that list to run(). A new screen needs a case in stepsOf() and a builder, plus an entry in
 * ScreenControllers if a controller takes part. The class keeps no state about the screen last
 * built, so building the same id again goes through all its steps again.
 */
export class SPageManager {
  private readonly wo: () => WoManager;
  private readonly ui: () => InterfaceManager;
  private readonly store: () => KeyValueStore;
  private readonly deviceMode: () => boolean;
  private readonly removeTOABackBtn: () => void;
  private readonly doc: () => Document;

  constructor(options: SPageManagerOptions = {}) {
    this.wo = options.wo ?? woManager;
    this.ui = options.ui ?? interfaceManager;
    this.store = options.store ?? storage;
    this.deviceMode = options.deviceMode ?? esDispositivo;
    // The arrow function keeps the call on JSInterfaceWrapper and puts off touching the wrapper
    // until the button is to be removed.
    this.removeTOABackBtn = options.removeTOABackBtn ?? (() => JSInterfaceWrapper.removeTOABackBtn());
    this.doc = options.doc ?? pageDocument;
  }

  /** Builds the screen or section with that id; an id without a builder, or whose controller is not registered, is left alone. */
  create(id: string): void {
    // The whole list is assembled before its first step runs. Values a builder reads outside its
    // step functions are therefore fixed at this point, while those read inside them are as fresh
    // as the step.
    const steps = this.stepsOf(id);
    if (steps) this.run(id, steps);
  }

  /**
   * Runs the steps in order. A step that fails ends the build there, so the steps after
   * it, which may rely on it, do not run; the log names the screen and the step.
   */
  private run(id: string, steps: readonly Step[]): void {
    for (const [name, run] of steps) {
      // The try sits inside the loop so that the failing step's name is at hand for the log.
      try {
        run();
      } catch (e) {
        logg.error(`The build of "${id}" stopped at the step ${name}: ${errorText(e)}`, 'SPageManager.create');
        // Nothing is rolled back: labels or data put in place by the earlier steps stay on the
        // page. The error goes no further, so the caller of create() is not told of it.
        return;
      }
    }
  }

  /**
   * Throws where getElementById would give null. It is called from within steps, so a page without
   * the element ends the build with a log entry naming the missing id.
   */
  private element(id: string): HTMLElement {
    const element = this.doc().getElementById(id);
    if (!element) throw new Error(`the page has no element ${id}`);
    return element;
  }

  /**
   * Logging is a step like the others, so the message is written at its place in the order. The
   * builder's name becomes the source: "buildListWO" is logged as "SPageManager.buildListWO".
   */
  private log(message: string, builder: string): Step {
    return ['log', () => logg.info(message, `SPageManager.${builder}`)];
  }

  /**
   * The mode is asked when the step runs. Outside device mode the step does nothing and the build
   * goes on.
   */
  private pluginRule(): Step {
    return ['removeTOABackBtn', () => (this.deviceMode() ? this.removeTOABackBtn() : undefined)];
  }

  private focusInput(id: string): Step {
    return ['focusInput', () => this.ui().focusInput(id)];
  }

  /**
   * The manager is looked up when the step runs. If none has been registered, the default one does
   * nothing and the build goes on with the lists as they are.
   */
  private loadCombScreen(id: string): Step {
    return ['loadCombScreen', () => comboManager().loadCombScreen(id)];
  }

  /** A closed order's screen is frozen after its data is loaded and before its buttons are wired. */
  private readOnlyRule(screen: OrderScreen): Step {
    // The status is read when the step runs, not when the list is assembled, so it reflects
    // whatever the loading steps before it did to the current order.
    return [
      'loadReadOnlyMode',
      () => {
        // Compared by value: "2" is 2; no status is open.
        if (CLOSED_STATUSES.includes(Number(this.wo().getWo().status))) this.ui().loadReadOnlyMode(screen);
      },
    ];
  }

  /**
   * Screens and sections share this one switch, so their ids must not collide. The result is
   * undefined both for an id without a case, such as SCREEN.SCREEN_SQF, and for a builder whose
   * controller is not registered; create() treats the two alike.
   */
  private stepsOf(id: string): readonly Step[] | undefined {
    switch (id) {
      case SCREEN.LISTWO:
        return this.buildListWO();
      case SCREEN.INSTALACION:
        return this.buildInstDecos();
      case SCREEN.INST_INTERNET:
        return this.buildInstInternet();
      case SCREEN.INST_PIVRA:
        return this.buildInstPivra();
      case SCREEN.EXISTENTE:
        return this.buildExistente();
      case SCREEN.BLUETOOTH:
        return this.buildBluetooth();
      case SCREEN.PREVIEWS:
        return this.buildPreviews();
      case SCREEN.CARGA_MANUAL:
        return this.buildManualLoad();
      case SCREEN.CALIDAD_MANUAL:
        return this.buildManualQuality();
      case SCREEN.AUTOGESTION:
        return this.buildSelfService();
      case SCREEN.TERMS_AND_CONDITIONS:
        return this.buildTermsAndConditions();
      case SCREEN.WHERE_IS_MY_TECH:
        return this.buildWhereIsMyTech();
      case SCREEN.FTTH_STATUS:
        return this.buildPluginScreen(SCREEN.FTTH_STATUS, 'Building Ftth Status landing page', 'buildftthStatus');
      case SCREEN.CONTRACT_STATUS:
        return this.buildPluginScreen(SCREEN.CONTRACT_STATUS, 'Building customer contract screen', 'buildContractStatus');
      case SCREEN.FTTH_PLUGIN:
        return this.buildPluginScreen(SCREEN.FTTH_PLUGIN, 'Building Ftth Plugin landing page', 'buildftthPlugin');
      case SCREEN.CONTINGENCIA:
        return this.buildPluginScreen(SCREEN.CONTINGENCIA, 'Building Contingencia landing page', 'buildContingencia');
      case SCREEN.INST_CONTINGENCIA:
        return this.buildInstContingencia();
      case SECTION.INST_CALIDAD:
        return this.buildQuality();
      case SECTION.INST_ACTIVACION:
        return this.buildActivation();
      case SECTION.INST_SWAP:
        return this.buildInstSwap();
      case SECTION.FINALIZACION:
        return this.buildFinalization();
      case SECTION.ACT_INTERNET:
        return this.buildShownSection(SECTION.ACT_INTERNET, setScreenActInternet);
      case SECTION.SWAP_INTERNET:
        return this.buildSwapInternet();
      case SECTION.RECOVERY_INTERNET:
        return this.buildShownSection(SECTION.RECOVERY_INTERNET, setScreenRecoveryInternet);
      case SECTION.ACT_PIVRA:
        // The streaming-box activation uses the Internet labels for technology and serial.
        return this.buildShownSection(SECTION.ACT_PIVRA, setScreenActInternet);
      case SECTION.SWAP_PIVRA:
        return this.buildSwapPivra();
      default:
        return undefined;
    }
  }

  private buildListWO(): readonly Step[] | undefined {
    // The controller is fetched once here and captured by the steps, so registering another one
    // later affects the next build, not this one. The other builders that look up their controller
    // at the top work the same way.
    const listWO = screenController(SCREEN.LISTWO);
    if (!listWO) return undefined;
    return [
      this.log('Building list Wo page', 'buildListWO'),
      this.pluginRule(),
      ['setScreenListTasks', setScreenListTasks],
      ['createListTasks', () => listWO.createListTasks()],
    ];
  }

  private buildInstDecos(): readonly Step[] | undefined {
    const installation = screenController(SCREEN.INSTALACION);
    if (!installation) return undefined;
    // For this installation type the focus, drop-down, existing-data and status steps are left
    // out. The build then has four steps instead of eight: log, labels, read-only rule, buttons.
    // The comparison is strict and is made once, before any step runs.
    const nq = this.wo().getWo().tipoInstalacion === SERVICENQ;
    return [
      this.log('Se construira pantalla de instalación', 'buildInstDecos'),
      ['setScreenInstallation', setScreenInstallation],
      ...(nq
        ? []
        : ([
            this.focusInput(SCREEN.INSTALACION),
            this.loadCombScreen(SCREEN.INSTALACION),
            ['loadExistentData', () => installation.loadExistentData()],
            ['initStatus', () => installation.initStatus()],
          ] as const)),
      this.readOnlyRule(SCREEN.INSTALACION),
      ['initButtons', () => installation.initButtons()],
    ];
  }

  /**
   * Unlike the other two order screens, this one has no step that loads existing data; its
   * controller supplies only the buttons.
   */
  private buildInstInternet(): readonly Step[] | undefined {
    const instInternet = screenController(SCREEN.INST_INTERNET);
    if (!instInternet) return undefined;
    return [
      this.log('Se construira pantalla de instalación Internet', 'buildInstInternet'),
      ['setScreenInstInternet', setScreenInstInternet],
      this.readOnlyRule(SCREEN.INST_INTERNET),
      ['initButtons', () => instInternet.initButtons()],
    ];
  }

  /**
   * Existing data is loaded before the read-only rule, as on the installation screen, but there
   * are no focus or drop-down steps here.
   */
  private buildInstPivra(): readonly Step[] | undefined {
    const instPivra = screenController(SCREEN.INST_PIVRA);
    if (!instPivra) return undefined;
    return [
      this.log('Se construira pantalla de instalación Pivra', 'buildInstPivra'),
      ['setScreenInstPivra', setScreenInstPivra],
      ['loadExistentData', () => instPivra.loadExistentData()],
      this.readOnlyRule(SCREEN.INST_PIVRA),
      ['initButtons', () => instPivra.initButtons()],
    ];
  }

  private buildExistente(): readonly Step[] | undefined {
    const existente = screenController(SCREEN.EXISTENTE);
    if (!existente) return undefined;
    return [this.log('Cargando pantalla Existente', 'buildExistente'), ['setScreenExistente', setScreenExistente], ['loadData', () => existente.loadData()]];
  }

  /**
   * The drop-down lists are filled before loadData(), so that data which selects an entry has
   * entries to select from. This screen has no labels step.
   */
  private buildBluetooth(): readonly Step[] | undefined {
    const bluetooth = screenController(SCREEN.BLUETOOTH);
    if (!bluetooth) return undefined;
    return [this.focusInput(SCREEN.BLUETOOTH), this.loadCombScreen(SCREEN.BLUETOOTH), ['loadData', () => bluetooth.loadData()]];
  }

  /**
   * The photo comes from the current order, not from the controller, so this screen is built even
   * without one; only the button step is then left out.
   */
  private buildPreviews(): readonly Step[] {
    const previews = screenController(SCREEN.PREVIEWS);
    return [
      [
        'photoPreview',
        () => {
          const photo = this.wo().getPhotoData();
          // Without a photo the step throws, so the build ends here and initButtons() is not
          // reached.
          if (!photo || typeof photo.base64 !== 'string') throw new Error('the current order holds no photo');
          // Builds a data URL the image can show without a request: a base64 of "QUJD" gives
          // "data:image/jpeg;base64,QUJD".
          this.element('photoPreview').setAttribute('src', `${PHOTO_PREFIX}${photo.base64}`);
        },
      ],
      ...(previews ? ([['initButtons', () => previews.initButtons()]] as const) : []),
    ];
  }

  private buildManualLoad(): readonly Step[] | undefined {
    const cargaManual = screenController(SCREEN.CARGA_MANUAL);
    if (!cargaManual) return undefined;
    return [this.log('Cargando pantalla carga manual', 'buildManualLoad'), ['setScreenManualLoad', setScreenManualLoad], ['init', () => cargaManual.init()]];
  }

  /** The screen's controls call the manual-code checks themselves. */
  private buildManualQuality(): readonly Step[] | undefined {
    const manualQuality = screenController(SCREEN.CALIDAD_MANUAL);
    if (!manualQuality) return undefined;
    return [
      this.log('Cargando pantalla de calidad manual', 'buildManualQuality'),
      ['setScreenManualQuality', setScreenManualQuality],
      ['initButtons', () => manualQuality.initButtons()],
    ];
  }

  /**
   * initData() comes before the focus and drop-down steps here, the reverse of the Bluetooth
   * screen and the close section. The log step is last, so its message appears only when the steps
   * before it succeeded.
   */
  private buildSelfService(): readonly Step[] | undefined {
    const selfService = screenController(SCREEN.AUTOGESTION);
    if (!selfService) return undefined;
    return [
      ['setScreenSelfService', setScreenSelfService],
      ['initData', () => selfService.initData()],
      this.focusInput(SCREEN.AUTOGESTION),
      this.loadCombScreen(SCREEN.AUTOGESTION),
      this.log('Building selfservice page', 'buildSelfService'),
    ];
  }

  private buildTermsAndConditions(): readonly Step[] | undefined {
    const terms = screenController(SCREEN.TERMS_AND_CONDITIONS);
    if (!terms) return undefined;
    return [
      this.log('Building Terms and conditions landing page', 'buildTermsAndConditions'),
      this.pluginRule(),
      ['setScreenTermsAndConditions', setScreenTermsAndConditions],
      ['openElectricityValues', () => terms.openElectricityValues()],
    ];
  }

  /** A waiting page: the plugin's work is started by the plugin link. */
  private buildWhereIsMyTech(): readonly Step[] {
    // No controller is looked up, so this page is built whether or not any is registered.
    return [this.log('Building Where is my tech loading page', 'buildWhereIsMyTech'), this.pluginRule()];
  }

  /**
   * The id type admits just the four screens whose controller has initPlugin(), which lets one
   * builder serve them all; a screen with another entry point needs its own builder. The
   * back-button rule precedes initPlugin(), so a failure there keeps the plugin from starting.
   */
  private buildPluginScreen(
    id: typeof SCREEN.FTTH_STATUS | typeof SCREEN.CONTRACT_STATUS | typeof SCREEN.FTTH_PLUGIN | typeof SCREEN.CONTINGENCIA,
    message: string,
    builder: string,
  ): readonly Step[] | undefined {
    const plugin = screenController(id);
    if (!plugin) return undefined;
    return [this.log(message, builder), this.pluginRule(), ['initPlugin', () => plugin.initPlugin()]];
  }

  /**
   * Kept apart from buildPluginScreen() because this controller's entry point is
   * initInstContingencia(), not initPlugin().
   */
  private buildInstContingencia(): readonly Step[] | undefined {
    const contingencia = screenController(SCREEN.INST_CONTINGENCIA);
    if (!contingencia) return undefined;
    return [
      this.log('Building Instalación Contingencia landing page', 'buildInstContingencia'),
      this.pluginRule(),
      ['initInstContingencia', () => contingencia.initInstContingencia()],
    ];
  }

  private buildQuality(): readonly Step[] | undefined {
    const quality = screenController(SECTION.INST_CALIDAD);
    if (!quality) return undefined;
    const id = SECTION.INST_CALIDAD;
    const wo = this.wo().getWo();
    // Only the boolean true counts as scanned. The value is taken once, so the two
    // div_manual_quality steps agree and exactly one of them acts.
    const qrScanned = wo.qualityQrScanned === true;
    // After a scan, the first step hides the manual block; otherwise the later one hides it only
    // if the configuration does not offer the manual code. Labels, lists and data wait for the
    // callback of loadBtnsRegions(), which has a run() of its own: a failure in it is logged under
    // the same id even if the callback comes later, and does not stop the outer list. The last two
    // steps do not wait for that callback, so they must not rely on what it loads.
    return [
      ['div_manual_quality after a quality QR', () => (qrScanned ? this.element('div_manual_quality').classList.add(HIDE) : undefined)],
      this.focusInput(id),
      this.log('se construye seccion calidad', 'buildQuality'),
      [
        'div_manual_quality by the configuration',
        () => (qrScanned ? undefined : this.element('div_manual_quality').classList.toggle(HIDE, !screenSettings().manualQualityAvailable())),
      ],
      [
        'loadBtnsRegions',
        () =>
          quality.loadBtnsRegions(() =>
            this.run(id, [['setScreenQuality', setScreenQuality], this.loadCombScreen(id), ['loadData', () => quality.loadData()]]),
          ),
      ],
      [
        'quality_success',
        () => {
          // The order is fetched again instead of using the wo read above, so the step sees the
          // transponders as they stand now.
          const transponders = this.wo().getWo().transponders;
          // The second argument of toggle() is true to hide. With bajada1 empty and one entry in
          // bajada2, hasValues gives false and true, the negation gives false, and the element is
          // shown; it is hidden only when both lists are empty or missing.
          this.element('quality_success').classList.toggle(HIDE, !(hasValues(transponders?.bajada1) || hasValues(transponders?.bajada2)));
        },
      ],
      ['manualQuality notice', () => this.noticeManualQuality()],
    ];
  }

  /** Shown once per valid manual code: at the first build of the section after it. */
  private noticeManualQuality(): void {
    const record = readJson(STORAGE_MANUAL_QUALITY, isRecord, this.store());
    // A missing record ends here, and so does any value other than the boolean true, such as the
    // string "true".
    if (record?.hasValidStatus !== true) return;
    // Shown before the flag is cleared: if the dialog throws, the flag stays true and the notice
    // is still due at the next build.
    showOkDialog(MANUAL_QUALITY_LOADED);
    try {
      // Only the flag changes and the record's other fields are copied over: { a: 1,
      // hasValidStatus: true } is stored as { a: 1, hasValidStatus: false }.
      writeJson(STORAGE_MANUAL_QUALITY, { ...record, hasValidStatus: false }, this.store());
    } catch (e) {
      // A full store is tolerated, since the notice has already been shown and only its flag
      // remains set. Any other error goes up to run(), which logs it under this step's name.
      if (!(e instanceof StoreFullError)) throw e;
      logg.error(`${e.message}; the notice of the manual quality may show again`, 'SPageManager.buildQuality');
    }
  }

  private buildActivation(): readonly Step[] | undefined {
    const activation = screenController(SECTION.INST_ACTIVACION);
    if (!activation) return undefined;
    return [
      this.log('Cargando pantalla Activacion', 'buildActivation'),
      ['setScreenActivationD', setScreenActivationD],
      ['cargarValores', () => activation.cargarValores()],
    ];
  }

  /**
   * Labels, focus, lists, then data: loadScreenData() comes last so that it works on lists already
   * filled.
   */
  private buildInstSwap(): readonly Step[] | undefined {
    const swap = screenController(SECTION.INST_SWAP);
    if (!swap) return undefined;
    return [
      ['setScreenSwapD', setScreenSwapD],
      this.focusInput(SECTION.INST_SWAP),
      this.loadCombScreen(SECTION.INST_SWAP),
      ['loadScreenData', () => swap.loadScreenData()],
    ];
  }

  /** The close section of all three order screens. */
  private buildFinalization(): readonly Step[] | undefined {
    const finalization = screenController(SECTION.FINALIZACION);
    if (!finalization) return undefined;
    // The last step goes to the installation screen's controller, not to this section's. It is
    // looked up only when the step runs, and where it is not registered the step does nothing, so
    // the section can also be built on the other order screens.
    return [
      ['setScreenFinalization', setScreenFinalization],
      this.focusInput(SECTION.FINALIZACION),
      this.loadCombScreen(SECTION.FINALIZACION),
      ['initData', () => finalization.initData()],
      ['hideElements', () => screenController(SCREEN.INSTALACION)?.hideElements()],
    ];
  }

  /** Sections whose rows are hidden, then shown by the order's equipment, then filled. */
  private buildShownSection(
    id: typeof SECTION.ACT_INTERNET | typeof SECTION.RECOVERY_INTERNET | typeof SECTION.ACT_PIVRA,
    labels: () => void,
  ): readonly Step[] | undefined {
    // The three sections share the step name "labels", so in the log it is the id that tells which
    // one failed. Hiding comes first so that showElements() starts from the same state at each
    // build, including a rebuild for another order.
    const section = screenController(id);
    if (!section) return undefined;
    return [
      ['labels', labels],
      ['hideElements', () => section.hideElements()],
      ['showElements', () => section.showElements()],
      ['loadData', () => section.loadData()],
    ];
  }

  /** The swap section loads its data before it shows its rows. */
  private buildSwapInternet(): readonly Step[] | undefined {
    const swap = screenController(SECTION.SWAP_INTERNET);
    if (!swap) return undefined;
    // Differs from buildShownSection() in two ways: it has focus and drop-down steps, which come
    // before loadData() so that the lists are filled by then, and its rows appear only after the
    // data is in. If loadData() throws, the rows stay hidden.
    return [
      ['setScreenSwapInternet', setScreenSwapInternet],
      this.focusInput(SECTION.SWAP_INTERNET),
      this.loadCombScreen(SECTION.SWAP_INTERNET),
      ['hideElements', () => swap.hideElements()],
      ['loadData', () => swap.loadData()],
      ['showElements', () => swap.showElements()],
    ];
  }

  /**
   * Same order as buildInstSwap(), with this section's own labels and controller.
   */
  private buildSwapPivra(): readonly Step[] | undefined {
    const swap = screenController(SECTION.SWAP_PIVRA);
    if (!swap) return undefined;
    return [
      ['setScreenSwapPivra', setScreenSwapPivra],
      this.focusInput(SECTION.SWAP_PIVRA),
      this.loadCombScreen(SECTION.SWAP_PIVRA),
      ['loadScreenData', () => swap.loadScreenData()],
    ];
  }
}

/**
 * Stays undefined until sPageManager() is first called, so importing the module creates nothing.
 */
let shared: SPageManager | undefined;

/** The page's one SPageManager, created on first use. */
export function sPageManager(): SPageManager {
  // Assigns only while shared is undefined; later calls return the same object. It is built
  // without options, so it uses the page's own collaborators, and code that needs others
  // constructs its own SPageManager.
  shared ??= new SPageManager();
  return shared;
}
