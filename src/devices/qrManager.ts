// Reads a QR code through the host's camera and decides what it is: the drop code of a
// fibre order, the label of a piece of material, or the decoder's signed quality QR,
// whose values become the order's measured transponders. A quality QR that fails its
// signature or region is reported to the back end's fraud check with the phone's position
// (queued until each position answer of its code takes the oldest). In development mode
// the code is typed into a prompt instead of scanned.
import { endpoint } from '../backend/endpoints';
import { jsonManager } from '../backend/jsonManager';
import { masterTableManager, type MasterTableManager } from '../backend/masterTableManager';
import type { IqrReportData, IqrRequest } from '../backend/requests/quality';
import { servicesManager, type OnFail, type OnSuccess } from '../backend/servicesManager';
import { blockingPrompt, pageDocument } from '../platform/dom';
import { configManager } from '../shell/configManager';
import { ALERT, showOkDialog } from '../shell/dialogs';
import { LAST_ACTION, NET_PROVIDER } from '../shell/globals';
import { decrypt, getDecipherKey, getTime } from '../shell/helpers';
import { JSInterface } from '../shell/JSInterface';
import { JSInterfaceWrapper } from '../shell/JSInterfaceWrapper';
import { HIDE } from '../shell/labelPage';
import { LanguajeManager } from '../shell/languajeManager';
import { logg } from '../shell/loggerQnd';
import { logText } from '../shell/logText';
import { isDevelopment } from '../shell/modes';
import { navigationHooks } from '../workorders/navigationHooks';
import { comboManager, screenController } from '../workorders/screenControllers';
import { SCREEN } from '../workorders/screenIds';
import { woManager, type WoManager } from '../workorders/woManager';
import type { TransponderValue } from '../shell/woTypes';
import { gpsManager } from './gpsManager';
import {
  antennaNames,
  cableTypeName,
  lnbNames,
  MATERIAL,
  MATERIAL_QR_LENGTH,
  QRantena,
  QRcable,
  QRird,
  QRlnb,
  QRserialPivra,
} from './materialQr';
import { GPS_CODES, type Coordinate, type PositionCode } from './positionConsumers';
import { decodeCalidad, decoderCodes, isDecoderText, isRecent, isSignedWith, QUALITY_QR_LENGTH, sqfAt, type JsonCalidad } from './qualityQr';
import { transpondersPosition } from './transpondersPosition';

const FTTH_GROUP = 'B';
const READ_ACTION = 'captura de codigo QR';
const PROMPT = 'codigo';
const MODEL_LIST = 'combIRDModel';
/** The quality section's row of the manual matrix-code button. */
const MANUAL_CODE_ROW = 'div_manual_quality';
const REPORT_TAKEN = 'SUCCESS';

/** Texts of the language file's alerts, and what is shown should the file lack them. */
const ALERTS = Object.freeze({
  data_persist_success: 'Datos guardados correctamente',
  error_qr_i: 'Error en el código QR. Vuelva a generarlo',
});
export const DATE_NOT_VALID = 'La fecha no se puede validar';
export const IRD_NOT_FOUND = 'No se encontro el IRD';
export const MATERIAL_NOT_FOUND = 'No se encontró el material del código QR';
export const QR_NOT_READ = 'No se pudo leer el código QR';

export const MATERIAL_TITLES = Object.freeze({
  ird: 'Datos Leidos - QR - IRD',
  antena: 'Datos Leidos - QR - Antena',
  lnb: 'Datos Leidos - QR - LNB',
  cable: 'Datos Leidos - QR - Cable',
  pivra: 'Datos Leidos - QR - Serie',
});

const where = (method: string): string => `QrManager.${method}`;

type QrTables = Pick<
  MasterTableManager,
  'getTechnologyGroup' | 'internetProviderHasFeature' | 'getAntennas' | 'getLNBs' | 'getIRDs' | 'getRegionCodes' | 'getIRD' | 'getTransponders'
>;

/** The configuration the reader needs; the secret is read only to check a quality QR. */
export interface QrConfig {
  getSerialLength(): number;
  getSerialLengthPivra(): number;
  getUpdateDropAvailability(): boolean;
  getSecretKey(): unknown;
  getTimeoutSQRF(): number;
}

/** What the quality QR changes on the installation screen and its quality section. */
export interface QrScreens {
  /** Discards the quality results; the measured transponders stay. */
  destroyQuality(): void;
  /** The model list's change: the order's downlinks, manufacturer and brand from the chosen model. */
  selectModel(): void;
  /** Checks the decoder, LNB and antenna sections again. */
  initStatus(): void;
  /** Hides the quality section's manual matrix-code button. */
  hideManualCode(): void;
}

const PAGE_SCREENS: QrScreens = Object.freeze({
  destroyQuality: () => navigationHooks(SCREEN.INSTALACION).destroyQuality?.(),
  selectModel: () => comboManager().selectChange(MODEL_LIST),
  initStatus: () => screenController(SCREEN.INSTALACION)?.initStatus(),
  hideManualCode: () => pageDocument().getElementById(MANUAL_CODE_ROW)?.classList.add(HIDE),
});

export interface QrManagerOptions {
  wo?: () => WoManager;
  tables?: () => QrTables;
  config?: () => QrConfig;
  /** The deployment's key that deciphers the configured secret. */
  decipherKey?: () => string;
  development?: () => boolean;
  /** The web view's text prompt; null when cancelled. */
  prompt?: (text: string) => string | null;
  startQR?: () => void;
  setLastAction?: (action: string) => void;
  okDialog?: (message: string, title: string) => void;
  /** An information toast. */
  alert?: (message: string) => void;
  /** A text of the language file's alerts; the empty text when it lacks it. */
  alertText?: (key: string) => string;
  /** The offset of a transponder's slot in the SQF digits. */
  slotOf?: (nTxp: number | string) => number | undefined;
  askPosition?: (code: PositionCode) => void;
  buildReport?: (data: IqrReportData, callback: (record: IqrRequest) => void) => void;
  post?: (url: string, timeout: number, record: unknown, onSuccess: OnSuccess, onFail: OnFail) => void;
  screens?: () => QrScreens;
  now?: () => number;
  /** The phone's local time as "YYYY-MM-DD HH:MM:SS". */
  localTime?: () => string;
}

const textOf = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

export class QrManager {
  private readonly wo: () => WoManager;
  private readonly tables: () => QrTables;
  private readonly config: () => QrConfig;
  private readonly decipherKey: () => string;
  private readonly development: () => boolean;
  private readonly prompt: (text: string) => string | null;
  private readonly startQR: () => void;
  private readonly setLastAction: (action: string) => void;
  private readonly okDialog: (message: string, title: string) => void;
  private readonly alert: (message: string) => void;
  private readonly alertText: (key: string) => string;
  private readonly slotOf: (nTxp: number | string) => number | undefined;
  private readonly askPosition: (code: PositionCode) => void;
  private readonly buildReport: NonNullable<QrManagerOptions['buildReport']>;
  private readonly post: NonNullable<QrManagerOptions['post']>;
  private readonly screens: () => QrScreens;
  private readonly now: () => number;
  private readonly localTime: () => string;
  /** Invalid quality QRs awaiting the phone's position, oldest first: each answer reports the oldest. */
  private readonly pendingInvalid: string[] = [];

  constructor(options: QrManagerOptions = {}) {
    this.wo = options.wo ?? woManager;
    this.tables = options.tables ?? masterTableManager;
    this.config = options.config ?? configManager;
    this.decipherKey = options.decipherKey ?? getDecipherKey;
    this.development = options.development ?? isDevelopment;
    this.prompt = options.prompt ?? blockingPrompt;
    this.startQR = options.startQR ?? (() => JSInterface.startQR());
    this.setLastAction = options.setLastAction ?? ((action) => JSInterfaceWrapper.crashlyticsSetString(LAST_ACTION, action));
    this.okDialog = options.okDialog ?? ((message, title) => showOkDialog(message, title));
    this.alert = options.alert ?? ((message) => ALERT(message));
    this.alertText = options.alertText ?? ((key) => LanguajeManager().getText('alerts', key));
    this.slotOf = options.slotOf ?? ((nTxp) => transpondersPosition().getTransponderIndex(nTxp));
    this.askPosition = options.askPosition ?? ((code) => gpsManager().getPosition(code));
    this.buildReport = options.buildReport ?? ((data, callback) => jsonManager().getIQRRequest(data, callback));
    this.post = options.post ?? ((url, timeout, record, onSuccess, onFail) => servicesManager().sendOpPost(url, timeout, record, onSuccess, onFail));
    this.screens = options.screens ?? (() => PAGE_SCREENS);
    this.now = options.now ?? Date.now;
    this.localTime = options.localTime ?? (() => getTime(true));
  }

  private text(key: keyof typeof ALERTS): string {
    return this.alertText(key) || ALERTS[key];
  }

  /** Starts one reading: typed in development mode, the host's scanner otherwise. */
  decodeQR(): void {
    if (this.development()) {
      const typed = this.prompt(PROMPT);
      if (typed) this.handleData(typed);
    } else {
      this.startQR();
    }
    this.setLastAction(READ_ACTION);
  }

  /** The scanned text, whether or not a reading asked for it. */
  handleData(data: unknown): void {
    if (typeof data !== 'string') {
      // A scan left without a code sends no text at all; a value that is not a text is a fault the technician must see.
      logg.warn(`Lectura QR sin texto: se ignora (${data === null ? 'null' : typeof data})`, where('handleData'));
      if (data !== undefined) this.alert(QR_NOT_READ);
      return;
    }
    if (data === '') {
      logg.warn('Lectura QR con texto vacio: se ignora', where('handleData'));
      return;
    }
    logg.info(`QR: ${data}`, where('handleData'));
    if (this.isDropOrder()) this.wo().setDrop(data);
    else if (data.length === MATERIAL_QR_LENGTH) this.material(data);
    else if (data.length === QUALITY_QR_LENGTH) this.QRcalidad(data);
  }

  /** A fibre order whose operator scans drops, or a market that updates drops, takes any text as its drop. */
  private isDropOrder(): boolean {
    const modemi = this.wo().getWo().modemi;
    if (!modemi || this.tables().getTechnologyGroup(modemi.technologyid) !== FTTH_GROUP) return false;
    return this.tables().internetProviderHasFeature(modemi.providerid, NET_PROVIDER.features.qrDropScan) || this.config().getUpdateDropAvailability();
  }

  // Material labels.

  private material(text: string): void {
    const code = text.slice(0, 2);
    switch (code) {
      case MATERIAL.IRD:
        this.readIrd(text);
        return;
      case MATERIAL.ANTENA:
        this.readAntena(text);
        return;
      case MATERIAL.LNB:
        this.readLnb(text);
        return;
      case MATERIAL.CABLE:
        this.readCable(text);
        return;
      case MATERIAL.PIVRA:
        this.readPivra(text);
        return;
      default:
        console.log(`Material desconocido: Id ${code}`);
    }
  }

  /** A label whose codes the catalogues lack stores nothing, and the technician is told so. */
  private notFound(what: string, text: string): void {
    logg.warn(`${what} del QR no esta en las tablas maestras: ${text}`, where('material'));
    this.alert(MATERIAL_NOT_FOUND);
  }

  private readIrd(text: string): void {
    const record = QRird(text, this.config().getSerialLength());
    this.okDialog(`N° Serie: ${record.serie}`, MATERIAL_TITLES.ird);
    this.wo().setIrd(record);
  }

  private readPivra(text: string): void {
    const record = QRserialPivra(text, this.config().getSerialLengthPivra());
    this.okDialog(`N° Serie: ${record.serie}`, MATERIAL_TITLES.pivra);
    this.wo().setSeriePivra(record);
  }

  private readAntena(text: string): void {
    const record = QRantena(text);
    const names = antennaNames(record, this.tables().getAntennas());
    if (!names) return this.notFound('La antena', text);
    this.okDialog(`Marca: ${names.brand}\nModelo: ${names.model}`, MATERIAL_TITLES.antena);
    this.wo().setAntena(record, true);
  }

  private readLnb(text: string): void {
    const record = QRlnb(text);
    const names = lnbNames(record, this.tables().getLNBs());
    if (!names) return this.notFound('El LNB', text);
    this.okDialog(`Marca: ${names.brand}\nModelo: ${names.model}\nLote: ${record.lote}`, MATERIAL_TITLES.lnb);
    this.wo().setLnb(record, true);
  }

  private readCable(text: string): void {
    const record = QRcable(text);
    const type = cableTypeName(record, this.tables().getIRDs().wires.types);
    if (type === undefined) return this.notFound('El cable', text);
    this.okDialog(`Modelo de cable: ${type}`, MATERIAL_TITLES.cable);
    this.wo().setCable(record);
  }

  // The quality QR.

  private QRcalidad(qr: string): void {
    const location = where('QRcalidad');
    const json = decodeCalidad(qr);
    if (!this.isValidQR(qr)) {
      logg.info(`Codigo inválido: ${qr}`, location);
      this.invalidQr(qr);
      return;
    }
    const region = Number(json.region);
    const regions = this.tables().getRegionCodes();
    if (!regions.includes(region)) {
      logg.info(`Region de qr: ${json.region} Regiones disponibles: ${regions.join(',')}`, location);
      logg.info(`Codigo inválido_2 region: ${qr}`, location);
      this.invalidQr(qr);
      return;
    }
    logg.info(`Codigo válido: ${qr}`, location);
    const wo = this.wo();
    wo.addQR(qr);
    if (!this.validarFecha(json)) {
      this.alert(DATE_NOT_VALID);
      return;
    }
    const screens = this.screens();
    screens.destroyQuality();
    const codes = decoderCodes(json);
    const ird = this.tables().getIRD(codes.modelCode, codes.manufacturerCode);
    if (!ird) {
      logg.info(`Sin decodificador de modelo ${codes.modelCode} y fabricante ${codes.manufacturerCode}`, location);
      this.alert(IRD_NOT_FOUND);
      return;
    }
    wo.setIrdModel(textOf(ird.model));
    wo.setIrdManufacturer(textOf(ird.manufacturer));
    screens.selectModel();
    screens.initStatus();
    this.saveDataSQF(json);
  }

  /**
   * The signature: the first 222 digits joined with the secret, digested. Neither the
   * configured secret, the key, the deciphered secret, the joined text nor its digest is
   * ever logged.
   */
  isValidQR(qr: string): boolean {
    const location = where('isValidQR');
    const secretKey = this.config().getSecretKey();
    if (typeof secretKey !== 'string' || secretKey === '') {
      logg.info('Valor invalido de clave secreta, no se valida', location);
      return false;
    }
    logg.info('Existe clave secreta en configuracion. Se procede a validar', location);
    if (!isDecoderText(qr)) {
      logg.info('El QR de calidad tiene caracteres que no son digitos', location);
      logg.info('Qr valido: false', location);
      return false;
    }
    let valid: boolean;
    try {
      valid = isSignedWith(qr, decrypt(secretKey, this.decipherKey()));
    } catch (e) {
      // The message says what failed (a key missing, a secret not in Base64), never the values.
      logg.error(`No se pudo obtener la clave secreta: ${e instanceof Error ? e.message : 'error desconocido'}`, location);
      valid = false;
    }
    logg.info(`Qr valido: ${String(valid)}`, location);
    return valid;
  }

  validarFecha(json: JsonCalidad): boolean {
    return isRecent(json.fecha, this.now());
  }

  /** The QR's values of the transponders the new model receives, on each of its downlinks. */
  private saveDataSQF(json: JsonCalidad): void {
    const wo = this.wo();
    const values: TransponderValue[] = [];
    for (const { nTxp } of this.tables().getTransponders(wo.getWo().ird?.modelo)) {
      if (nTxp !== undefined) values.push({ nTxp, value: sqfAt(json.valoresSqf, this.slotOf(nTxp)) });
    }
    wo.setTransponders(values, 1);
    if (wo.getCantidadBajadas() === 2) wo.setTransponders(values, 2);
    logg.info(`Txp guardados: ${logText(values)}`, where('saveDataSQF'));
    this.alert(this.text('data_persist_success'));
    wo.setIrdCalidad({ rid: json.rid, smartCard: json.smartCard });
    if (wo.getWo().qualityQrScanned !== true) {
      this.screens().hideManualCode();
      wo.setQualityQrScanned();
    }
  }

  // The invalid-QR report.

  private invalidQr(qr: string): void {
    this.pendingInvalid.push(qr);
    this.askPosition(GPS_CODES.GPS_QR);
    this.alert(this.text('error_qr_i'));
  }

  /** The position for the oldest invalid QR awaiting one ("0" for both after a failed read). */
  cbSGetCoordsQR(lat: Coordinate, long: Coordinate): void {
    const qr = this.pendingInvalid.shift();
    if (qr === undefined) {
      logg.warn('Posicion sin QR invalido pendiente: se descarta', where('cbSGetCoordsQR'));
      return;
    }
    const wo = this.wo();
    const data: IqrReportData = { qrcode: qr, nroWO: wo.getNCurrentWo(), timestamp: this.localTime(), latitud: lat, longitud: long };
    wo.addQR(qr);
    this.doShippingQRInvalidated(data);
  }

  doShippingQRInvalidated(data: IqrReportData): void {
    this.buildReport(data, (record) => this.sendIQRRequest(record));
  }

  /** Logged only: the technician is shown nothing and the report is not sent again. */
  sendIQRRequest(json: IqrRequest): void {
    const location = where('sendIQRRequest');
    this.post(
      endpoint('URL_QRF'),
      this.config().getTimeoutSQRF(),
      json,
      (reply) => {
        const data = (reply as { data?: { status?: unknown } } | null)?.data;
        if (data?.status === REPORT_TAKEN) logg.info('success', location);
        else logg.error('error', location);
      },
      () => logg.error('fallo envio', location),
    );
  }
}

let instance: QrManager | undefined;

/** The page's single instance, created on first use. */
export function qrManager(): QrManager {
  instance ??= new QrManager();
  return instance;
}
