// The rows of the device panel: one per device the host reaches. A row names the host
// calls it answers (their arrival marks it as awaited), its fields, and its buttons:
// each button posts a host result into the app, or sets the host's synchronous answers.
// A new host operation gets a row here; the panel draws whatever the table holds.
import {
  hostResults,
  MATERIAL_QRS,
  SKY_PHOTO_JPEG,
  type HostAnswerChanges,
  type HostAnswers,
  type HostOperation,
  type HostResult,
  type SmsReport,
} from '../host/hostAnswers';
import { matrixCode, QUALITY_QR_VARIANTS, qualityQrVariant, STANDIN_DECODERS, STANDIN_REGIONS, type QualityQrVariant } from '../host/qualityCodes';

/** A host call as the panel sees it (the pass phrase already masked). */
export interface PanelCall {
  readonly operation: string;
  readonly args: readonly unknown[];
}

export type FieldValues = Readonly<Record<string, string | boolean>>;

export interface FieldSpec {
  readonly id: string;
  readonly label: string;
  readonly kind: 'text' | 'password' | 'checkbox' | 'select' | 'textarea';
  readonly initial: string | boolean;
  /** For a select: its entries; choosing one puts its value into the field `fills`. */
  readonly options?: readonly { readonly label: string; readonly value: string }[];
  readonly fills?: string;
  /** Takes its value from the call that arrives (the request's code). */
  readonly fromCall?: (call: PanelCall) => string | undefined;
  /** A textarea's height in lines (2 when not given). */
  readonly lines?: number;
}

export interface ActionSpec {
  readonly label: string;
  /** The host result the button posts. */
  readonly result?: (values: FieldValues) => HostResult;
  /** The synchronous answers the button sets. */
  readonly answers?: (values: FieldValues) => HostAnswerChanges;
  /** Fields the button writes first, by id (a code made at the press); the result then reads them. */
  readonly fill?: (values: FieldValues) => Readonly<Record<string, string>>;
}

/** What a row may do by itself when one of its calls arrives. */
export interface RowTools {
  post(result: HostResult): void;
  answers(): HostAnswers;
  /** The back-end stand-in's SMS gateway: the reply SMS to a sent one, or none. */
  gateway(number: unknown, text: unknown): Promise<string | null>;
  /** Shows what went wrong in the row, until its next call. */
  fail(text: string): void;
}

export interface DeviceRow {
  readonly id: string;
  readonly title: string;
  readonly operations: readonly HostOperation[];
  readonly fields: readonly FieldSpec[];
  readonly actions: readonly ActionSpec[];
  readonly hint?: string;
  readonly onCall?: (call: PanelCall, tools: RowTools) => void;
}

const text = (values: FieldValues, id: string): string => {
  const value = values[id];
  return typeof value === 'string' ? value : '';
};
/** A typed answer: nothing when empty, a number when it reads as one, else the text. */
const numberOrText = (typed: string): number | string | null => {
  const trimmed = typed.trim();
  if (trimmed === '') return null;
  return Number.isFinite(Number(trimmed)) ? Number(trimmed) : trimmed;
};
const argument = (index: number) => (call: PanelCall): string | undefined =>
  call.args[index] === undefined ? undefined : String(call.args[index]);

/** A reading's status while it runs: 3 reading, 1 finished, anything else a failure. */
function bluetoothStatus(code: string): string {
  const status = Number(code);
  const buffer = status === 3 ? 'Leyendo transponders...' : status === 1 ? 'Lectura finalizada' : 'Error de lectura';
  return JSON.stringify({ status, buffer });
}

/** The QR of the chosen variant, decoder and region, made at `now`. */
export function qualityQrOf(values: FieldValues, now: number): string {
  const [modelCode, manufacturerCode] = text(values, 'decoder').split(':');
  const variant = (Object.keys(QUALITY_QR_VARIANTS).includes(text(values, 'quality')) ? text(values, 'quality') : 'valid') as QualityQrVariant;
  return qualityQrVariant(variant, { now, region: Number(text(values, 'region')), modelCode, manufacturerCode });
}

/** The code's rows as the screen labels them, one a line. */
export function matrixRows(card: string, now: number): string {
  return matrixCode({ now, card: card.trim() })
    .map((row, index) => `Fila ${index + 1}: ${row}`)
    .join('\n');
}

/** Standard transponders of the back-end stand-in's region 5, which every decoder of its tables receives. */
const DEFAULT_READING = JSON.stringify({
  bajada0: { rxId: '001234567890', camId: '000987654321', listaSqf: [{ value: '85', txp: 1 }, { value: '78', txp: 2 }, { value: '81', txp: 5 }] },
  bajada1: { listaSqf: [] },
});

const SYNC_FLAGS = [
  ['checkConnection', 'checkConnection: hay conexión'],
  ['hasConnection', 'hasConnection: hay datos'],
  ['isConnectedViaWIFI', 'isConnectedViaWIFI: en Wi-Fi'],
  ['isAirplaneModeOn', 'isAirplaneModeOn: modo avión'],
  ['detectNFC', 'detectNFC: NFC encendido'],
  ['isGpsEnabled', 'isGpsEnabled: ubicación encendida'],
  ['isBackgroundLocationPermissionEnabled', 'isBackgroundLocationPermissionEnabled'],
] as const;

export const DEVICE_ROWS: readonly DeviceRow[] = Object.freeze([
  {
    id: 'position',
    title: 'Posición',
    operations: ['getCurrentPosition'],
    fields: [
      { id: 'cb', label: 'Código del pedido', kind: 'text', initial: '1', fromCall: argument(0) },
      { id: 'latitude', label: 'Latitud', kind: 'text', initial: '-34.6037' },
      { id: 'longitude', label: 'Longitud', kind: 'text', initial: '-58.3816' },
      { id: 'error', label: 'Error', kind: 'text', initial: 'No se pudo obtener la ubicación' },
    ],
    actions: [
      { label: 'Enviar posición', result: (v) => hostResults.position(text(v, 'cb'), text(v, 'latitude'), text(v, 'longitude')) },
      { label: 'Enviar error', result: (v) => hostResults.positionError(text(v, 'cb'), text(v, 'error')) },
    ],
  },
  {
    id: 'qr',
    title: 'QR',
    operations: ['startQR'],
    hint: 'El QR de calidad se firma con el secreto del back end y se fecha al pulsar.',
    fields: [
      { id: 'fixture', label: 'Etiqueta', kind: 'select', initial: '', options: [{ label: 'texto libre', value: '' }, ...MATERIAL_QRS.map((qr) => ({ label: qr.label, value: qr.text }))], fills: 'text' },
      { id: 'text', label: 'Texto leído', kind: 'text', initial: '' },
      {
        id: 'quality',
        label: 'QR de calidad',
        kind: 'select',
        initial: 'valid',
        options: Object.entries(QUALITY_QR_VARIANTS).map(([value, label]) => ({ label, value })),
      },
      {
        id: 'decoder',
        label: 'Decodificador',
        kind: 'select',
        initial: STANDIN_DECODERS[0] ? `${STANDIN_DECODERS[0].modelCode}:${STANDIN_DECODERS[0].manufacturerCode}` : '',
        options: STANDIN_DECODERS.map((decoder) => ({ label: decoder.model, value: `${decoder.modelCode}:${decoder.manufacturerCode}` })),
      },
      { id: 'region', label: 'Región', kind: 'select', initial: String(STANDIN_REGIONS[0] ?? ''), options: STANDIN_REGIONS.map((region) => ({ label: String(region), value: String(region) })) },
    ],
    actions: [
      { label: 'Enviar QR', result: (v) => hostResults.qr(text(v, 'text')) },
      { label: 'Enviar QR de calidad', fill: (v) => ({ text: qualityQrOf(v, Date.now()) }), result: (v) => hostResults.qr(text(v, 'text')) },
    ],
  },
  {
    id: 'matrix',
    title: 'Código matriz',
    operations: [],
    hint: 'Lo que muestra el decodificador para CARGA MANUAL: 15 filas a escribir en la pantalla, hechas para la tarjeta y la hora al pulsar.',
    fields: [
      { id: 'card', label: 'Tarjeta (12 dígitos)', kind: 'text', initial: '000412345678' },
      { id: 'rows', label: 'Filas', kind: 'textarea', initial: '', lines: 15 },
    ],
    actions: [{ label: 'Generar código', fill: (v) => ({ rows: matrixRows(text(v, 'card'), Date.now()) }) }],
  },
  {
    id: 'photo',
    title: 'Foto',
    operations: ['takePicture'],
    fields: [],
    actions: [
      { label: 'Enviar foto', result: () => hostResults.photo(SKY_PHOTO_JPEG) },
      { label: 'Sin foto', result: () => hostResults.photo() },
    ],
  },
  {
    id: 'nfc',
    title: 'NFC',
    operations: [],
    hint: 'El host avisa cada etiqueta que toca el teléfono, sin pedido.',
    fields: [{ id: 'serial', label: 'Serie de la etiqueta', kind: 'text', initial: '04A1B2C3D4E5F6' }],
    actions: [{ label: 'Leer etiqueta', result: (v) => hostResults.nfc(text(v, 'serial')) }],
  },
  {
    id: 'wifi',
    title: 'Wi-Fi',
    operations: ['isConnected', 'connectToModem', 'scanWiFi', 'connectAndReturn'],
    hint: 'Comprobación (1), unión a la red configurada (2), búsqueda (3) y red elegida en la búsqueda (10).',
    fields: [
      { id: 'ssID', label: 'Red elegida', kind: 'text', initial: 'QND-MODEM-5G' },
      { id: 'pass', label: 'Clave', kind: 'password', initial: 'clave-de-prueba' },
      { id: 'type', label: 'Tipo', kind: 'text', initial: 'WPA2' },
    ],
    actions: [
      { label: '1: conectado', result: () => hostResults.wifi('1', { result: true }) },
      { label: '1: sin conexión', result: () => hostResults.wifi('1', { result: false }) },
      { label: '1: error', result: () => hostResults.wifi('1', { error: 'WIFI_DISABLED' }) },
      { label: '2: unido', result: () => hostResults.wifi('2', { result: true }) },
      { label: '2: falló', result: () => hostResults.wifi('2', { result: false }) },
      { label: '10: elegir red', result: (v) => hostResults.wifi('10', { networkData: { ssID: text(v, 'ssID'), pass: text(v, 'pass'), type: text(v, 'type') } }) },
      { label: '3: conectado', result: () => hostResults.wifi('3', { result: true }) },
      { label: '3: sin conexión', result: () => hostResults.wifi('3', { result: false }) },
    ],
  },
  {
    id: 'modem',
    title: 'Módem',
    operations: ['sendToModem'],
    fields: [
      { id: 'step', label: 'Código de la respuesta', kind: 'text', initial: '4', fromCall: argument(1) },
      { id: 'sqf', label: 'currentSQFValue', kind: 'text', initial: '87' },
    ],
    actions: [
      { label: 'Responder SQF', result: (v) => hostResults.modem(text(v, 'step'), { currentSQFValue: text(v, 'sqf') }) },
      { label: 'Responder sin valor', result: (v) => hostResults.modem(text(v, 'step'), {}) },
      { label: '-1: falló el intercambio', result: () => hostResults.modem('-1') },
    ],
  },
  {
    id: 'bluetooth',
    title: 'Bluetooth',
    operations: ['getPairedDevices', 'startBluetooth', 'getBluetoothInfo', 'stopBluetooth', 'getTransponders'],
    hint: 'Respuestas síncronas: se aplican a las llamadas siguientes.',
    fields: [
      { id: 'devices', label: 'Equipos emparejados', kind: 'textarea', initial: JSON.stringify([{ deviceAddress: '00:11:22:33:44:55', deviceName: 'QND-HD500' }]) },
      { id: 'startCode', label: 'Código de inicio', kind: 'text', initial: '9' },
      { id: 'statuses', label: 'Estados de la lectura, en orden', kind: 'text', initial: '3,3,1' },
      { id: 'reading', label: 'Lectura (getTransponders)', kind: 'textarea', initial: DEFAULT_READING },
    ],
    actions: [
      {
        label: 'Aplicar',
        answers: (v) => ({
          results: { getPairedDevices: text(v, 'devices'), startBluetooth: Number(text(v, 'startCode')), getTransponders: text(v, 'reading') },
          sequences: { getBluetoothInfo: text(v, 'statuses').split(',').map((code) => code.trim()).filter(Boolean).map(bluetoothStatus) },
        }),
      },
    ],
  },
  {
    id: 'sms',
    title: 'SMS',
    operations: ['sendSMS'],
    hint: '"enviado" también pasa el SMS a la pasarela del back end y entrega su respuesta.',
    fields: [
      {
        id: 'report',
        label: 'Informe automático',
        kind: 'select',
        initial: 'sent',
        options: [
          { label: 'enviado', value: 'sent' },
          { label: 'falló', value: 'failed' },
          { label: 'ninguno', value: 'none' },
        ],
      },
    ],
    actions: [
      { label: 'Aplicar informe', answers: (v) => ({ smsReport: text(v, 'report') as SmsReport }) },
      { label: 'Informar enviado', result: () => hostResults.smsSent() },
      { label: 'Informar fallo', result: () => hostResults.smsFailed() },
      { label: 'Informe de tipo desconocido', result: () => hostResults.smsReportOfUnknownKind() },
    ],
    onCall: (call, tools) => {
      const report = tools.answers().smsReport;
      if (report === 'none') return;
      tools.post(report === 'sent' ? hostResults.smsSent() : hostResults.smsFailed());
      if (report !== 'sent') return;
      tools.gateway(call.args[0], call.args[1]).then(
        (reply) => reply !== null && tools.post(hostResults.smsReceived(reply)),
        (failure: unknown) => tools.fail(`La pasarela SMS del back end no respondió: ${failure instanceof Error ? failure.message : String(failure)}`),
      );
    },
  },
  {
    id: 'settings',
    title: 'Respuestas síncronas',
    operations: [],
    hint: 'Versión vacía: un host viejo, sin getVersion.',
    fields: [
      { id: 'version', label: 'getVersion', kind: 'text', initial: '312' },
      { id: 'whereIsMyTech', label: 'startServiceWhereIsMyTech (vacío: sin respuesta)', kind: 'text', initial: '1' },
      ...SYNC_FLAGS.map(([id, label]) => ({ id, label, kind: 'checkbox' as const, initial: id !== 'isConnectedViaWIFI' && id !== 'isAirplaneModeOn' })),
    ],
    actions: [
      {
        label: 'Aplicar',
        answers: (v) => ({
          version: text(v, 'version').trim() === '' ? null : Number(text(v, 'version')),
          results: {
            ...Object.fromEntries(SYNC_FLAGS.map(([id]) => [id, v[id] === true])),
            startServiceWhereIsMyTech: numberOrText(text(v, 'whereIsMyTech')),
          },
        }),
      },
    ],
  },
]);

/** Whether a call on the row waits for a person's answer: its buttons post results (Bluetooth's calls take its settings at once). */
export function awaitsAnswer(row: DeviceRow): boolean {
  return row.actions.some((action) => action.result !== undefined);
}

/** The rows that answer an operation. */
export function rowsOf(operation: string): DeviceRow[] {
  return DEVICE_ROWS.filter((row) => (row.operations as readonly string[]).includes(operation));
}
