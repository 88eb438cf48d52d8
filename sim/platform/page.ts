// The stand-in platform page: frames the app at its start address and runs the plugin's
// lifecycle. The first `ready` is answered with `init`, and `initEnd` closes the frame;
// "Abrir" frames the app again and answers its `ready` with `open` and the chosen
// activity, as it answers the `ready` of an opened plugin whose frame reloaded itself;
// `close` is shown field by field and closes the frame. Every message both ways
// is logged. Messages are JSON text, addressed to the app's origin only; messages from
// any other frame or origin are refused.
import { installDevicePanel } from './devicePanel';
import {
  chosenStart,
  ERROR_MESSAGE,
  INIT_MESSAGE,
  LOAD_QUALITY_MESSAGE,
  setUrlServerMessage,
  UNKNOWN_METHOD_MESSAGE,
  type FixtureEntry,
} from './lifecycle';

interface PlatformConfig {
  appUrl: string;
  backendUrl?: string;
  pluginIds: string[];
  devicePanel?: boolean;
}

type Direction = 'in' | 'out' | 'foreign' | 'refused' | 'note';

interface LogEntry {
  dir: Direction;
  data: unknown;
  origin?: string;
}

/** Where the exchange stands: which answer the next `ready` gets. */
type Phase = 'idle' | 'awaitingReadyForInit' | 'initSent' | 'awaitingReadyForOpen' | 'opened';

declare global {
  interface Window {
    platformLog: LogEntry[];
    platformState: { phase: Phase; fixture?: string };
  }
}

const byId = <T extends HTMLElement>(id: string): T => {
  const el = document.getElementById(id);
  if (!el) throw new Error(`missing #${id}`);
  return el as T;
};

window.platformLog = [];
window.platformState = { phase: 'idle' };

let frame: HTMLIFrameElement | undefined;
let appOrigin = '';
let openMessage: unknown;

const ARROWS: Record<Direction, string> = { in: '← app', out: '→ app', foreign: '⇢ marco ajeno → app', refused: '✗ rechazado', note: '·' };

function summaryOf(data: unknown): string {
  if (typeof data !== 'string') return `(valor estructurado) ${JSON.stringify(data)}`;
  try {
    const parsed: unknown = JSON.parse(data);
    const method = typeof parsed === 'object' && parsed !== null ? (parsed as { method?: unknown }).method : undefined;
    return typeof method === 'string' ? `${method}  ${data}` : data;
  } catch {
    return data;
  }
}

function pretty(data: unknown): string {
  try {
    return JSON.stringify(typeof data === 'string' ? JSON.parse(data) : data, null, 2);
  } catch {
    return String(data);
  }
}

function log(entry: LogEntry): void {
  window.platformLog.push(entry);
  const item = document.createElement('details');
  item.className = entry.dir;
  const summary = document.createElement('summary');
  const origin = entry.origin ? ` (${entry.origin})` : '';
  summary.textContent = `${new Date().toLocaleTimeString()} ${ARROWS[entry.dir]}${origin} ${entry.dir === 'note' ? String(entry.data) : summaryOf(entry.data)}`;
  item.append(summary);
  if (entry.dir !== 'note') {
    const body = document.createElement('pre');
    body.textContent = pretty(entry.data);
    item.append(body);
  }
  const box = byId('log');
  box.append(item);
  // Only the log's own box scrolls to the new message, never the page.
  box.scrollTop = box.scrollHeight;
}

function setPhase(phase: Phase, status: string): void {
  window.platformState.phase = phase;
  byId('status').textContent = status;
  byId('open').classList.toggle('attention', phase === 'idle');
  for (const id of ['sendSetUrlServer', 'sendLoadQuality', 'sendError', 'sendUnknown', 'sendStructured', 'sendForeign']) {
    byId<HTMLButtonElement>(id).disabled = frame === undefined;
  }
}

function destroyFrame(reason: string): void {
  frame?.remove();
  frame = undefined;
  byId('foreignHolder').replaceChildren();
  byId('noFrame').hidden = false;
  log({ dir: 'note', data: `marco destruido (${reason})` });
}

function openFrame(src: string, withReferrer: boolean): void {
  if (frame) destroyFrame('se abre otro');
  frame = document.createElement('iframe');
  frame.id = 'appFrame';
  // The app takes the platform's origin from its referrer: keep it, unless asked not to.
  frame.referrerPolicy = withReferrer ? 'strict-origin-when-cross-origin' : 'no-referrer';
  frame.src = src;
  byId('noFrame').hidden = true;
  byId('frameHolder').append(frame);
  log({ dir: 'note', data: `marco abierto en ${new URL(src).pathname}${withReferrer ? '' : ', sin referrer'}` });
}

/** Posts to the app's frame, addressed to the app's origin. A string goes as it is; anything else as a structured value. */
function send(message: unknown, asText = true): void {
  const target = frame?.contentWindow;
  if (!target) {
    log({ dir: 'note', data: 'no hay plugin abierto: nada enviado' });
    return;
  }
  const data = asText ? JSON.stringify(message) : message;
  target.postMessage(data, appOrigin);
  log({ dir: 'out', data });
}

function showClose(message: Record<string, unknown>): void {
  const rows = byId('closeFields').querySelector('tbody');
  if (!rows) return;
  rows.replaceChildren();
  const row = (name: string, value: unknown): void => {
    const tr = document.createElement('tr');
    const th = document.createElement('th');
    th.textContent = name;
    const td = document.createElement('td');
    td.textContent = JSON.stringify(value);
    tr.append(th, td);
    rows.append(tr);
  };
  for (const [name, value] of Object.entries(message)) {
    if (name === 'activity' && typeof value === 'object' && value !== null && !Array.isArray(value)) {
      for (const [field, fieldValue] of Object.entries(value)) row(`activity.${field}`, fieldValue);
    } else {
      row(name, value);
    }
  }
  byId('closeFields').hidden = false;
  byId('closeEmpty').hidden = true;
}

function fromApp(data: unknown): void {
  if (typeof data !== 'string') {
    log({ dir: 'note', data: 'el mensaje no es texto JSON: la plataforma lo ignora' });
    return;
  }
  let message: Record<string, unknown>;
  try {
    message = JSON.parse(data) as Record<string, unknown>;
  } catch {
    log({ dir: 'note', data: 'el mensaje no es JSON: la plataforma lo ignora' });
    return;
  }
  const { phase, fixture } = window.platformState;
  switch (message.method) {
    case 'ready':
      if (phase === 'awaitingReadyForInit') {
        send(INIT_MESSAGE);
        setPhase('initSent', 'init enviado: esperando initEnd');
      } else if (phase === 'awaitingReadyForOpen') {
        send(openMessage);
        setPhase('opened', `Plugin abierto con ${fixture ?? 'la actividad'}`);
      } else if (phase === 'opened') {
        // The plugin's frame started again (it reloaded itself): the plugin is opened again.
        log({ dir: 'note', data: 'ready del plugin abierto (el marco se recargó): se contesta open de nuevo' });
        send(openMessage);
      } else {
        log({ dir: 'note', data: 'ready fuera de turno: sin respuesta' });
      }
      break;
    case 'initEnd':
      destroyFrame('initEnd');
      setPhase('idle', 'initEnd recibido y marco cerrado: pulse Abrir');
      break;
    case 'close':
      showClose(message);
      destroyFrame('close');
      setPhase('idle', 'close recibido y marco cerrado: pulse Abrir para otra visita');
      break;
    case 'mtLoaded':
      log({ dir: 'note', data: 'las tablas maestras del nuevo back end están cargadas' });
      break;
    default:
      log({ dir: 'note', data: `method desconocido para la plataforma: ${String(message.method)}` });
  }
}

/** A frame of another origin (sandboxed, so its origin is opaque) posts the message to the app's frame. */
function sendFromForeignFrame(message: unknown): void {
  if (!frame) {
    log({ dir: 'note', data: 'no hay plugin abierto: nada enviado' });
    return;
  }
  const holder = byId('foreignHolder');
  holder.replaceChildren();
  const foreign = document.createElement('iframe');
  foreign.sandbox.add('allow-scripts');
  foreign.title = 'Marco ajeno';
  // The app's frame comes first in the page, so it is frames[0] for the foreign frame too.
  foreign.srcdoc =
    '<body style="margin:4px;font:12px sans-serif;color:#c62828">marco ajeno (origen opaco)' +
    '<script>onmessage=function(e){var app=parent.frames[0];if(app&&app!==window)app.postMessage(e.data,"*")}</script></body>';
  const text = JSON.stringify(message);
  foreign.addEventListener('load', () => {
    foreign.contentWindow?.postMessage(text, '*');
    log({ dir: 'foreign', data: text });
  });
  holder.append(foreign);
}

async function main(): Promise<void> {
  const config = (await (await fetch('platform-config')).json()) as PlatformConfig;
  const fixtures = (await (await fetch('fixtures/index.json')).json()) as FixtureEntry[];
  appOrigin = new URL(config.appUrl).origin;
  if (config.devicePanel) installDevicePanel({ appOrigin, frame: () => frame, backendUrl: config.backendUrl, parent: byId('side'), app: byId('phone') });
  const params = new URLSearchParams(location.search);

  const pluginSelect = byId<HTMLSelectElement>('plugin');
  for (const id of config.pluginIds) pluginSelect.add(new Option(id, id));
  const chosen = chosenStart(params, fixtures);
  pluginSelect.value = chosen.plugin;
  const token = byId<HTMLInputElement>('token');
  token.value = params.get('token') ?? 'dev-token';
  const fixtureSelect = byId<HTMLSelectElement>('fixture');
  for (const entry of fixtures) fixtureSelect.add(new Option(`${entry.plugin}: ${entry.title}`, entry.file));
  const matchPlugin = (): void => {
    const first = fixtures.find((entry) => entry.plugin === pluginSelect.value);
    if (first) fixtureSelect.value = first.file;
  };
  matchPlugin();
  if (chosen.fixture !== undefined) fixtureSelect.value = chosen.fixture;
  pluginSelect.addEventListener('change', matchPlugin);
  fixtureSelect.addEventListener('change', () => {
    const entry = fixtures.find((candidate) => candidate.file === fixtureSelect.value);
    if (entry && entry.plugin !== pluginSelect.value) pluginSelect.value = entry.plugin;
  });
  const noReferrer = byId<HTMLInputElement>('noReferrer');
  noReferrer.checked = params.get('referrer') === '0';
  byId<HTMLInputElement>('urlServer').value = config.backendUrl ?? '';

  const startAddress = (): string =>
    `${config.appUrl}/index.html?plugin=${encodeURIComponent(pluginSelect.value)}&hmac=${encodeURIComponent(token.value)}`;
  const start = (src = startAddress()): void => {
    openFrame(src, !noReferrer.checked);
    setPhase('awaitingReadyForInit', 'Esperando ready: se contestará init');
  };
  byId('start').addEventListener('click', () => start());
  /** The `open` message of the chosen activity; undefined (and logged) when it cannot be read. */
  const chosenOpen = async (): Promise<unknown> => {
    const file = fixtureSelect.value;
    const reply = await fetch(`fixtures/${encodeURIComponent(file)}`);
    if (reply.ok) return (await reply.json()) as unknown;
    log({ dir: 'note', data: `no se pudo leer la actividad ${file}: HTTP ${reply.status}` });
    return undefined;
  };
  const open = (): Promise<void> =>
    chosenOpen().then((message) => {
      if (message === undefined) return;
      openMessage = message;
      window.platformState.fixture = fixtureSelect.value;
      openFrame(startAddress(), !noReferrer.checked);
      setPhase('awaitingReadyForOpen', `Esperando ready: se contestará open con ${fixtureSelect.value}`);
    });
  byId('open').addEventListener('click', () => void open());
  byId('sendSetUrlServer').addEventListener('click', () => send(setUrlServerMessage(byId<HTMLInputElement>('urlServer').value)));
  byId('sendLoadQuality').addEventListener('click', () => send(LOAD_QUALITY_MESSAGE));
  byId('sendError').addEventListener('click', () => send(ERROR_MESSAGE));
  byId('sendUnknown').addEventListener('click', () => send(UNKNOWN_METHOD_MESSAGE));
  byId('sendStructured').addEventListener('click', () => void chosenOpen().then((message) => message !== undefined && send(message, false)));
  byId('sendForeign').addEventListener('click', () => void chosenOpen().then((message) => message !== undefined && sendFromForeignFrame(message)));
  byId('clearLog').addEventListener('click', () => byId('log').replaceChildren());

  window.addEventListener('message', (event: MessageEvent<unknown>) => {
    if (event.origin !== appOrigin || !frame || event.source !== frame.contentWindow) {
      log({ dir: 'refused', data: event.data, origin: event.origin });
      return;
    }
    log({ dir: 'in', data: event.data });
    fromApp(event.data);
  });

  setPhase('idle', 'Sin plugin');
  // ?src= frames any address of the app (tests of refused start addresses); ?start=open
  // opens the chosen activity at once, as for a plugin whose init was done in an earlier
  // page life, so the frame stays.
  const src = params.get('src');
  if (src !== null) start(`${config.appUrl}${src}`);
  else if (params.get('start') === 'open') await open();
  else if (params.get('autostart') !== '0') start();
}

void main();

export {};
