// The quality request of a decoder installation, and the report of an invalid quality QR.
import { ASISTIDA, isHdFlag, NO_HD } from '../../shell/globals';
import { logg } from '../../shell/loggerQnd';
import type { PlatformValue } from '../../shell/toaTypes';
import type { Ird, WorkOrder } from '../../shell/woTypes';
import { matches } from '../masterTables/matching';
import type { RequestContext } from './context';
import { developmentIdentities, QUALITY_INSTALLER_ID_SETTING, QUALITY_TELEPHONE_SETTING, textSetting } from './qualitySettings';
import { compact, errorText } from './record';
import type { Coordinate } from './screenSources';
import { logText } from '../../shell/logText';

/** The host's position answer, as far as the quality request reads it. */
export interface PositionData {
  latitude?: Coordinate;
  longitude?: Coordinate;
}

export interface AppVersion {
  country?: unknown;
  version?: unknown;
}

export interface QualityPlace {
  woNumber?: WorkOrder['nroWO'];
  latitude?: Coordinate;
  longitude?: Coordinate;
  /** Added by the quality screen to the copies it queues offline. */
  comments?: string;
}

export interface QualityTransponder {
  transponderId: unknown;
  qualityFactor: unknown;
}

export interface EsbQuality {
  technicianId?: PlatformValue;
  validationType: number;
  installerId?: string;
  installerLastName?: PlatformValue;
  installerFirstName?: PlatformValue;
  serviceProviderId?: PlatformValue;
  serviceProviderName?: PlatformValue;
  telephoneNumber?: string;
  timestamp: number;
  customerId?: PlatformValue;
  antennaBrand?: string | null;
  antennaModel?: string | null;
  antennaSize?: string | null;
  lnbBrand?: string | null;
  lnbModel?: string | null;
  lnbLotCode?: string | null;
  irdManufacturer?: string | null;
  irdBrand?: string | null;
  irdModel?: string | null;
  receiverId?: string | null;
  serialSmartCard?: string | null;
  serial?: string | null;
  serviceLine?: WorkOrder['serviceLine'];
  cableType?: Ird['cable1_tipo'];
  cableLongitude?: string | null;
  telephoneAvailable: 'true';
  blueimage?: string;
  transponder: QualityTransponder[];
  /** Added by the quality screen to the copy it queues with the offline quality token. */
  token?: string;
}

export interface QualityRequest {
  appversion: AppVersion;
  quality: QualityPlace;
  ESBQuality: EsbQuality;
}

/**
 * The measured values of the run the quality screen names, of 0 or more, by the master
 * tables' order; for a decoder model that is not HD (or not in the tables) only the
 * transponders that are not HD-only.
 */
function transponderList(ctx: RequestContext): QualityTransponder[] {
  const wo = ctx.wo();
  const tables = ctx.tables();
  const run = ctx.screens().InstCalidad.getPeorBajada();
  const measured = tables.getTranspondersValueByOrden(run, wo.transponders);
  const everyTransponder = isHdFlag(tables.getIrdModelByModel(wo.ird?.modelo)?.hd);
  return measured
    .filter((txp) => everyTransponder || matches(txp.isHD, NO_HD))
    .map((txp) => ({ transponderId: txp.nTxp, qualityFactor: txp.value }));
}

export function getRequestQualityT(ctx: RequestContext, posData: PositionData, callback: (record: QualityRequest) => void): void {
  const location = 'JsonManager.getRequestQualityT';
  const activity = ctx.activity();
  const wo = ctx.wo();
  const config = ctx.config();
  const deployment = ctx.deployment();
  const validationType = ctx.screens().InstCalidad.getQualityType();
  const esb: EsbQuality = {
    technicianId: activity?.technicianId,
    validationType,
    installerId: textSetting(deployment, QUALITY_INSTALLER_ID_SETTING),
    installerLastName: activity?.technicianLastName,
    installerFirstName: activity?.technicianName,
    serviceProviderId: activity?.providerId,
    serviceProviderName: activity?.providerName,
    telephoneNumber: textSetting(deployment, QUALITY_TELEPHONE_SETTING),
    timestamp: Math.floor(ctx.now() / 1000),
    customerId: activity?.customerId,
    antennaBrand: wo.antena?.marca,
    antennaModel: wo.antena?.modelo,
    antennaSize: wo.antena?.modelo,
    lnbBrand: wo.lnb?.marca,
    lnbModel: wo.lnb?.modelo,
    lnbLotCode: wo.lnb?.lote,
    irdManufacturer: wo.ird?.fabricante,
    irdBrand: wo.ird?.marca,
    irdModel: wo.ird?.modelo,
    receiverId: wo.ird?.rid,
    serialSmartCard: wo.ird?.card,
    serial: wo.ird?.serie,
    serviceLine: wo.serviceLine,
    cableType: wo.ird?.cable1_tipo,
    cableLongitude: wo.ird?.cable1_largo,
    telephoneAvailable: 'true',
    blueimage: validationType === ASISTIDA ? wo.photo?.base64 : '',
    transponder: [],
  };
  if (ctx.isDevelopment()) Object.assign(esb, developmentIdentities(deployment));
  logg.info('Completado de transponders', location);
  esb.transponder = transponderList(ctx);
  const record: QualityRequest = {
    appversion: compact({ country: config.getCountry(), version: config.getVersion() }),
    quality: compact({ woNumber: wo.nroWO, latitude: posData.latitude, longitude: posData.longitude }),
    ESBQuality: compact(esb),
  };
  logg.info(`data: ${logText(record)}`, location);
  callback(record);
}

/** What the QR reader hands over after a quality QR failed its checks. */
export interface IqrReportData {
  qrcode: string;
  nroWO: WorkOrder['nroWO'];
  /** Local reading time, YYYY-MM-DD HH:MM:SS. */
  timestamp: string;
  latitud: Coordinate;
  longitud: Coordinate;
}

export interface IqrRequest {
  technician_id?: PlatformValue;
  technician_name?: PlatformValue;
  technician_lastname?: PlatformValue;
  qrcode?: string;
  rid?: string;
  smart_card?: string;
  wo_number?: WorkOrder['nroWO'];
  datetime?: string;
  latitude?: Coordinate;
  longitude?: Coordinate;
}

/**
 * The back end takes the receiver id from positions 199 to 210 of the QR and the smart
 * card from 187 to 198, the other way round from the QR reader; it may rely on that, so
 * the report keeps these positions.
 */
const IQR_RID = [199, 211] as const;
const IQR_SMART_CARD = [187, 199] as const;

export function getIQRRequest(ctx: RequestContext, data: IqrReportData, callback: (record: IqrRequest) => void): void {
  const location = 'JsonManager.getIQRRequest';
  let record: IqrRequest;
  try {
    const activity = ctx.activity();
    if (!activity) throw new Error('no activity record has been loaded');
    record = compact({
      technician_id: activity.technicianId,
      technician_name: activity.technicianName,
      technician_lastname: activity.technicianLastName,
      qrcode: data.qrcode,
      rid: data.qrcode.substring(...IQR_RID),
      smart_card: data.qrcode.substring(...IQR_SMART_CARD),
      wo_number: data.nroWO,
      datetime: data.timestamp,
      latitude: data.latitud,
      longitude: data.longitud,
    });
    logg.info(`Data: ${logText(record)}`, location);
  } catch (e) {
    logg.error(`Error al obtener el json de solicitud de QR ${errorText(e)}`, location);
    record = {};
  }
  callback(record);
}
