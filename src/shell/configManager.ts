// The back end's properties: loaded once per start (all of them, or what changed since
// the last load), kept in the persistent store for offline starts (the modem's pass phrase
// enciphered at rest, or not kept at all), read through getters that know what to answer
// for a missing or malformed setting.
import { endpoint, getUrlServer } from '../backend/endpoints';
import { servicesManager } from '../backend/servicesManager';
import { createSecretBox, indexedDbVault, type SecretBox } from '../platform/secretBox';
import { storage, type KeyValueStore } from '../platform/storage';
import { environment } from './environment';
import { JSInterface } from './JSInterface';
import { JSInterfaceWrapper } from './JSInterfaceWrapper';
import { logg } from './loggerQnd';
import { isDevelopment } from './modes';
import { showOkDialog } from './dialogs';
import { validateCurrentApkVersion, type GateDependencies } from './versionGate';
import {
  asNumber,
  BUILT_IN_CONFIG,
  countryCode,
  isFlagOn,
  type ConfigRecord,
  type ConfigValue,
} from './configSettings';

export interface ConfigDependencies {
  readonly store: KeyValueStore;
  /** Enciphers the modem's pass phrase before the record is stored. */
  readonly secrets: SecretBox;
  /** GET through the back-end sender; resolves with the reply, rejects on failure. */
  get(url: string, timeout: number): Promise<unknown>;
  /** The current back-end base URL. */
  urlServer(): string;
  /** The properties endpoint. */
  configUrl(): string;
  token(): string;
  setVelstraToken(token: string): void;
  setIsRN15Active(active: boolean): void;
  /** The host's answer to a "url" result. */
  setUrl(index: unknown): void;
  isDevelopment(): boolean;
  now(): number;
  /** What the host-version gate asks of the host. */
  readonly host: Pick<GateDependencies, 'hostVersion' | 'showOkDialog' | 'showNotification'>;
}

const LOCATION = 'ConfigManager.loadConfiguration';
const LOAD_TIMEOUT_MS = 15000;
const CONFIG_KEY = 'config';
const CONFIGTIME_KEY = 'configtime';
const SEALED_KEY = 'network_pass_modem';
const MINUTES = 60000;
/** How long the key store may take to open or seal the pass phrase before the load goes on without it. */
export const SECRET_WAIT_MS = 3000;

interface Sealed {
  readonly sealed: string;
}

const isSealed = (value: unknown): value is Sealed =>
  typeof value === 'object' && value !== null && typeof (value as Sealed).sealed === 'string';

/** The work's answer, or a rejection once `ms` have passed without one. */
function withinTime<T>(work: Promise<T>, ms: number): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`the key store did not answer within ${ms} ms`)), ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (e: unknown) => {
        clearTimeout(timer);
        reject(e instanceof Error ? e : new Error(String(e)));
      },
    );
  });
}

function dataRecord(reply: unknown): ConfigRecord | undefined {
  if (typeof reply !== 'object' || reply === null) return undefined;
  const data = (reply as { data?: unknown }).data;
  return typeof data === 'object' && data !== null && !Array.isArray(data) ? (data as ConfigRecord) : undefined;
}

export class ConfigManager {
  private config: ConfigRecord = { ...BUILT_IN_CONFIG };
  /** The stored pass phrase, still sealed, when the key store did not answer in time: stored again as it was. */
  private unopened: Sealed | undefined;

  constructor(private readonly deps: ConfigDependencies) {}

  /** Loads the configuration and calls `cbSuccess(true)` exactly once, whatever the outcome. */
  loadConfiguration(cbSuccess: (loaded: true) => void): void {
    void this.load()
      .catch((e: unknown) => {
        logg.error(`The configuration load failed: ${e instanceof Error ? e.message : String(e)}`, LOCATION);
        return false;
      })
      .then((replied) => {
        try {
          cbSuccess(true);
        } finally {
          // Only after a reply, and only once the start-up has been answered.
          if (replied) this.reportRN15();
        }
      });
  }

  /** True when the back end replied (with or without data). */
  private async load(): Promise<boolean> {
    this.deps.setVelstraToken(this.deps.token());
    const stored = this.deps.store.getItem(CONFIGTIME_KEY) !== null ? await this.readStored() : undefined;
    const update = stored !== undefined;
    let reply: unknown;
    if (update) {
      logg.info('Existe configuracion', LOCATION);
      this.config = stored;
    } else {
      logg.info('No existe configuracion', LOCATION);
    }
    const configtime = this.deps.store.getItem(CONFIGTIME_KEY) ?? '';
    try {
      reply = await this.deps.get(update ? `${this.deps.configUrl()}/${configtime}` : this.deps.configUrl(), LOAD_TIMEOUT_MS);
    } catch {
      logg.info(update ? 'No se pudo obtener configuracion de backend con timestamp' : 'No se pudo obtener configuracion de backend', LOCATION);
      return false;
    }
    const data = dataRecord(reply);
    if (data) {
      if (Object.hasOwn(data, SEALED_KEY)) this.unopened = undefined;
      this.config = update ? { ...this.config, ...data } : { ...data };
      await this.save();
    }
    return true;
  }

  /** The stored record, or undefined when none can be read (the full load runs then). */
  private async readStored(): Promise<ConfigRecord | undefined> {
    const text = this.deps.store.getItem(CONFIG_KEY);
    if (text === null) return undefined;
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      logg.error('The stored configuration is not valid JSON; loading it whole again', LOCATION);
      return undefined;
    }
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return undefined;
    const record = parsed as ConfigRecord;
    const pass = record[SEALED_KEY];
    if (isSealed(pass)) {
      let opened: string | undefined;
      try {
        opened = await withinTime(this.deps.secrets.open(pass.sealed), SECRET_WAIT_MS);
        if (opened === undefined) logg.warn('The stored modem pass phrase cannot be opened on this phone; it waits for the next load', LOCATION);
      } catch (e) {
        logg.warn(`The stored modem pass phrase is not opened (${e instanceof Error ? e.message : String(e)}); the load goes on without it`, LOCATION);
        this.unopened = pass;
      }
      record[SEALED_KEY] = opened ?? '';
    }
    return record;
  }

  private async save(): Promise<void> {
    const toStore: ConfigRecord = { ...this.config };
    const pass = toStore[SEALED_KEY];
    if (this.unopened && pass === '') {
      toStore[SEALED_KEY] = this.unopened;
    } else if (typeof pass === 'string' && pass !== '') {
      try {
        toStore[SEALED_KEY] = { sealed: await withinTime(this.deps.secrets.seal(pass), SECRET_WAIT_MS) };
      } catch (e) {
        // Never in the clear: without a working key the phrase is simply not kept.
        logg.warn(`The modem pass phrase cannot be enciphered here and is not stored: ${e instanceof Error ? e.message : String(e)}`, LOCATION);
        delete toStore[SEALED_KEY];
      }
    }
    try {
      this.deps.store.setItem(CONFIG_KEY, JSON.stringify(toStore));
      this.deps.store.setItem(CONFIGTIME_KEY, String(Math.floor(this.deps.now() / 1000)));
    } catch (e) {
      logg.error(`The configuration could not be stored: ${e instanceof Error ? e.message : String(e)}`, LOCATION);
    }
  }

  private reportRN15(): void {
    const value = this.getShowRN15();
    const active = value === 1 || value === '1' || value === true;
    logg.info(`Setting showRN15: ${String(active)}`, LOCATION);
    if (!this.deps.isDevelopment()) this.deps.setIsRN15Active(active);
  }

  /** The host-version gate: returns to let the start go on, throws to stop it. */
  validateCurrentApkVersion(): void {
    validateCurrentApkVersion({
      ...this.deps.host,
      store: this.deps.store,
      apkExpirationDate: () => this.getApkExpirationDate(),
      apkVersionRequired: () => this.getApkVersionRequired(),
      now: () => new Date(this.deps.now()),
    });
  }

  /** The host's "url" result: its index goes to the host unchanged. */
  handleResponse(data: Readonly<Record<string, unknown>>): void {
    this.deps.setUrl(data.index);
  }

  private value(key: string): ConfigValue {
    return Object.hasOwn(this.config, key) ? this.config[key] : BUILT_IN_CONFIG[key];
  }

  private flag(key: string): boolean {
    return Object.hasOwn(this.config, key) && isFlagOn(this.config[key]);
  }

  /** A number setting; a missing, empty or malformed one gives its default. */
  private number(key: string, fallback: number): number {
    return asNumber(this.config[key]) ?? fallback;
  }

  private builtInNumber(key: string): number {
    return this.number(key, asNumber(BUILT_IN_CONFIG[key]) ?? 0);
  }

  getCountry(): ConfigValue {
    return this.value('country');
  }
  getCountryCode(): string | undefined {
    return countryCode(this.value('country'));
  }
  getVersion(): ConfigValue {
    return this.value('version');
  }
  getLogging(): number {
    return this.builtInNumber('logging');
  }
  getSms(): number {
    const v = this.value('sms');
    return asNumber(v) ?? (v === true ? 1 : 0);
  }
  getTelefono(): ConfigValue {
    return this.value('telefono');
  }
  getManual(): ConfigValue {
    return this.value('manual');
  }

  getPendingQualityTime(): number {
    return this.builtInNumber('pending_quality_time') * MINUTES;
  }
  getAutoQualityTime(): number {
    return this.builtInNumber('quality_response_time_1') * MINUTES;
  }
  getAsistQualityTime(): number {
    return this.builtInNumber('quality_response_time_2') * MINUTES;
  }
  getQualityTimePolling(): number {
    return this.number('quality_time_polling', 15000);
  }
  getPQualityTimeOut(): number {
    return this.number('quality_pted_timeout', 900);
  }

  getShowRN15(): ConfigValue {
    return this.value('showRN15');
  }
  getShowCPOM(): ConfigValue {
    return this.value('showCPOM');
  }
  getShowCommand764(): ConfigValue {
    return this.value('showCommand764');
  }
  getShowShareLog(): ConfigValue {
    return this.value('showShareLog');
  }
  getZoneReasonsAvailability(): boolean {
    return this.flag('closureProtocol');
  }
  getSelfServiceAvailability(): boolean {
    return this.flag('selfService');
  }
  getManualQualityAvailability(): boolean {
    return this.flag('manualQuality');
  }
  getUpdateResourceFeatureAvailability(): boolean {
    return this.flag('updateResourceFeature');
  }
  getUpdateDropAvailability(): boolean {
    return this.flag('updateDropFeature');
  }
  getContingencyPluginAvailability(): boolean {
    return this.flag('contingencyPlugin');
  }
  getMandatoryAcceptedContractConfig(): boolean {
    return this.flag('mandatoryAcceptedContractConfig');
  }
  getBoxCompatibility(): ConfigValue {
    return this.value('boxCompatibility');
  }
  /** Read by the host-version gate only. */
  getApkExpirationDate(): ConfigValue {
    return this.value('apkExpirationDate');
  }
  getApkVersionRequired(): ConfigValue {
    return this.value('apkVersionRequired');
  }

  getSerialLength(): number {
    return this.number('serialLength', 14);
  }
  getSerialLengthPivra(): number {
    return this.number('serialLengthPivra', 14);
  }
  getSerialLengthRepWiFi(): number {
    return this.number('serialLengthRepWiFi', 15);
  }
  getSecretKey(): ConfigValue {
    return this.value('secretKey');
  }
  getSecretKeyToken(): ConfigValue {
    return this.value('secretKeyToken');
  }
  getTokenSQF(): ConfigValue {
    return this.value('tokenSQF');
  }
  getVersionPosition(): ConfigValue {
    return this.value('versionPosition');
  }

  getIPModem(): ConfigValue {
    return this.value('ipmodem');
  }
  getNetworkIDM(): ConfigValue {
    return this.value('network_id_modem');
  }
  getNetworkPassM(): ConfigValue {
    return this.value('network_pass_modem');
  }
  getAuthTypeM(): ConfigValue {
    return this.value('auth_type_modem');
  }
  getSatelliteName(): ConfigValue {
    return this.value('satelliteName');
  }
  getUserBeam(): ConfigValue {
    return this.value('userBeam');
  }
  getUserOutroute(): ConfigValue {
    return this.value('userOutroute');
  }
  getSkipAntennaPoint(): ConfigValue {
    return this.value('skipAntennaPoint');
  }
  getBeamOverride(): ConfigValue {
    return this.value('beamOverride');
  }
  getQualityNetSQF(): ConfigValue {
    return this.value('quality_sqf');
  }
  getModemConfigTime(): number {
    const seconds = this.number('network_modem_activation_delay', 300);
    return seconds === 0 ? 300 : seconds;
  }

  getPreActivationInterval(): number {
    return this.number('preActivationInterval', 60000);
  }
  getPreActivationLimitIntents(): number {
    return this.number('preActivationLimitIntents', 5);
  }
  getAssuredInterventionInterval(): number {
    return this.number('assuredInterventionInterval', 60000);
  }
  getAssuredInterventionLimitIntents(): number {
    return this.number('assuredInterventionLimitIntents', 5);
  }
  getMovingInterval(): number {
    return this.number('movingInterval', 60000);
  }
  getMovingLimitIntents(): number {
    return this.number('movingLimitIntents', 5);
  }

  getTimeRA(): number {
    return 120000;
  }
  getTimeRS(): number {
    return 120000;
  }
  getTimePRQ(): number {
    return 10000;
  }
  getTimeoutCommands(): number {
    return 10000;
  }
  getTimeoutQBB(): number {
    return 120000;
  }
  getTimeoutPR(): number {
    return 120000;
  }
  getTimeoutUR(): number {
    return 120000;
  }
  getTimeoutSQRF(): number {
    return 120000;
  }
  getTimeoutComm(): number {
    return 120000;
  }
  getTimeWaitAReset(): number {
    return this.deps.isDevelopment() ? 1000 : 120000;
  }
  getConnectivityTimeout(): number {
    return 20000;
  }
  getConnectivityURL(): string {
    return `${this.deps.urlServer()}/commit`;
  }
  getValidBucSLength(): number {
    return 15;
  }
}

function pageDependencies(): ConfigDependencies {
  return {
    store: storage(),
    secrets: createSecretBox(indexedDbVault()),
    get: (url, timeout) => servicesManager().sendHttpOperation(url, timeout),
    urlServer: getUrlServer,
    configUrl: () => endpoint('URL_CONFIG'),
    token: () => environment().VELSTRA_TOKEN,
    setVelstraToken: (token) => JSInterfaceWrapper.setVelstraToken(token),
    setIsRN15Active: (active) => JSInterfaceWrapper.setIsRN15Active(active),
    setUrl: (index) => JSInterface.setUrl(index),
    isDevelopment,
    now: () => Date.now(),
    host: {
      hostVersion: () => JSInterfaceWrapper.getVersion(),
      showOkDialog: (message, title) => showOkDialog(message, title),
      showNotification: (title, text) => JSInterfaceWrapper.showNotification(title, text),
    },
  };
}

let instance: ConfigManager | undefined;

/** The page's configuration, created on first use (with the built-in values until loaded). */
export function configManager(): ConfigManager {
  instance ??= new ConfigManager(pageDependencies());
  return instance;
}
