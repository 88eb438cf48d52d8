// The configuration record and the rules its getters follow. Pure: the manager that
// loads and stores the record lives in configManager.ts.

export type ConfigValue = unknown;
export type ConfigRecord = Record<string, ConfigValue>;

/** The values fixed in the app; a key with `null` is known but has no value. */
export const BUILT_IN_CONFIG: Readonly<ConfigRecord> = Object.freeze({
  country: 'Argentina',
  version: '3.0.0.0',
  logging: 3,
  sms: null,
  telefono: '',
  manual: null,
  pending_quality_time: 20,
  quality_response_time_1: 3,
  quality_response_time_2: 30,
  quality_time_polling: 15000,
  quality_pted_timeout: 180,
  showRN15: 1,
  showCPOM: 0,
  showCommand764: 1,
  showShareLog: 'snd',
  closureProtocol: null,
  selfService: null,
  manualQuality: null,
  updateResourceFeature: null,
  updateDropFeature: 1,
  contingencyPlugin: null,
  boxCompatibility: 0,
  apkExpirationDate: null,
  apkVersionRequired: null,
  serialLength: null,
  serialLengthPivra: null,
  serialLengthRepWiFi: null,
  secretKey: '',
  secretKeyToken: null,
  tokenSQF: null,
  versionPosition: null,
  ipmodem: '192.168.0.1',
  network_id_modem: '',
  network_pass_modem: '',
  auth_type_modem: 0,
  satelliteName: 'Spaceway-2',
  userBeam: 1,
  userOutroute: 0,
  skipAntennaPoint: 0,
  beamOverride: 0,
  quality_sqf: 130,
});

/** Keys whose values are never logged, shown, or stored in the clear. */
export const SECRET_CONFIG_KEYS: readonly string[] = Object.freeze(['secretKey', 'secretKeyToken', 'network_pass_modem']);

/** A flag is on for true, a number other than 0, any non-empty text ("0" too) or a record. */
export function isFlagOn(value: ConfigValue): boolean {
  if (value === true) return true;
  if (typeof value === 'number') return value !== 0 && !Number.isNaN(value);
  if (typeof value === 'string') return value !== '';
  return typeof value === 'object' && value !== null;
}

/** A number read from a setting that may arrive as text; undefined when it reads as none. */
export function asNumber(value: ConfigValue): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : undefined;
  }
  return undefined;
}

const COUNTRY_CODES: Readonly<Record<string, string>> = Object.freeze({
  Argentina: 'AR',
  Chile: 'CL',
  Colombia: 'CO',
  Ecuador: 'EC',
  Peru: 'PE',
  Uruguay: 'UY',
  Venezuela: 'VE',
});

export function countryCode(country: ConfigValue): string | undefined {
  return typeof country === 'string' && Object.hasOwn(COUNTRY_CODES, country) ? COUNTRY_CODES[country] : undefined;
}
