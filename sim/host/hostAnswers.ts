// What the scripted host answers, shared by its page side and its test side.

export interface HostAnswers {
  /** The version code `getVersion` answers; null: an older host without that operation. */
  version: number | null;
  /** Operations that throw when called. */
  throwing: string[];
  /** Operations the host object does not have at all. */
  missing: string[];
  /** Answers of the other operations by name (JSON texts where the host gives JSON). */
  results: Record<string, unknown>;
  /** The host's report on each `sendSMS`: sent, failed, or no report at all. */
  smsReport: SmsReport;
}

export type SmsReport = 'sent' | 'failed' | 'none';

export type HostAnswerChanges = Partial<Omit<HostAnswers, 'results'>> & { results?: Record<string, unknown> };

/** Every operation the app calls on the host object, through the facade or directly. */
export const HOST_OPERATIONS = [
  'persistLogg', 'isAirplaneModeOn', 'checkConnection', 'setIsRN15Active', 'getVersion', 'showProgressDialog',
  'hideProgressDialog', 'removeTOABackBtn', 'showToast', 'getCurrentPosition', 'isConnectedViaWIFI',
  'crashlyticsSetString', 'openNFCConfiguration', 'detectNFC', 'showOkDialog', 'firebaseLogEvent', 'showNotification',
  'makeZip', 'setVelstraToken', 'startServiceWhereIsMyTech', 'stopServiceWhereIsMyTech', 'isGpsEnabled',
  'showGPSDisabledAlertToUser', 'isBackgroundLocationPermissionEnabled',
  'showBackgroundLocationPermissionDisabledAlertToUser', 'openMap',
  'sendSMS', 'getPairedDevices', 'startBluetooth', 'getBluetoothInfo', 'stopBluetooth', 'getTransponders', 'takePicture',
  'startQR', 'hasConnection', 'disconnectWifi', 'isConnected', 'connectToModem', 'scanWiFi', 'connectAndReturn',
  'sendToModem', 'changeMsgProgressDialog', 'makeToast', 'setUrl',
] as const;

export type HostOperation = (typeof HOST_OPERATIONS)[number];

/** A current host on mobile data, location on, NFC on, nothing paired. */
export const DEFAULT_ANSWERS: HostAnswers = {
  version: 312,
  throwing: [],
  missing: [],
  results: {
    isAirplaneModeOn: false,
    checkConnection: true,
    isConnectedViaWIFI: false,
    hasConnection: true,
    detectNFC: true,
    isGpsEnabled: true,
    isBackgroundLocationPermissionEnabled: true,
    startServiceWhereIsMyTech: 1,
    getPairedDevices: '[]',
    startBluetooth: 9,
    getBluetoothInfo: '{"status":1,"buffer":""}',
    stopBluetooth: 'Ok',
    getTransponders: '{"bajada0":{"rxId":"","camId":"","listaSqf":[]},"bajada1":{"listaSqf":[]}}',
  },
  smsReport: 'sent',
};

export function mergeAnswers(answers: HostAnswers, changes: HostAnswerChanges): HostAnswers {
  return {
    version: changes.version === undefined ? answers.version : changes.version,
    throwing: changes.throwing ?? answers.throwing,
    missing: changes.missing ?? answers.missing,
    results: { ...answers.results, ...changes.results },
    smsReport: changes.smsReport ?? answers.smsReport,
  };
}
