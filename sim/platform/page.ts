// The stand-in platform page: frames the app at its start address and logs every
// message both ways. Messages are JSON text, addressed to the app's origin only.

interface PlatformConfig {
  appUrl: string;
  pluginIds: string[];
}

interface LogEntry {
  dir: 'in' | 'out' | 'refused' | 'note';
  data: unknown;
  origin?: string;
}

declare global {
  interface Window {
    platformLog: LogEntry[];
  }
}

const byId = <T extends HTMLElement>(id: string): T => {
  const el = document.getElementById(id);
  if (!el) throw new Error(`missing #${id}`);
  return el as T;
};

window.platformLog = [];
let frame: HTMLIFrameElement | undefined;
let appOrigin = '';

function log(entry: LogEntry): void {
  window.platformLog.push(entry);
  const line = document.createElement('div');
  line.className = entry.dir;
  const arrow = { in: '← app', out: '→ app', refused: '✗ refused', note: '·' }[entry.dir];
  const text = typeof entry.data === 'string' ? entry.data : JSON.stringify(entry.data);
  line.textContent = `${new Date().toLocaleTimeString()} ${arrow}${entry.origin ? ` (${entry.origin})` : ''} ${text}`;
  byId('log').appendChild(line);
  line.scrollIntoView({ block: 'end' });
}

function openFrame(src: string): void {
  frame?.remove();
  frame = document.createElement('iframe');
  frame.src = src;
  frame.id = 'appFrame';
  byId('frameHolder').appendChild(frame);
  log({ dir: 'note', data: `frame opened at ${new URL(src).pathname}` });
}

async function main(): Promise<void> {
  const config = (await (await fetch('platform-config')).json()) as PlatformConfig;
  appOrigin = new URL(config.appUrl).origin;
  const select = byId<HTMLSelectElement>('plugin');
  for (const id of config.pluginIds) select.add(new Option(id, id));
  const params = new URLSearchParams(location.search);
  select.value = params.get('plugin') ?? 'tasks';
  const token = byId<HTMLInputElement>('token');
  token.value = params.get('token') ?? 'dev-token';
  const startAddress = (): string =>
    `${config.appUrl}/index.html?plugin=${encodeURIComponent(select.value)}&hmac=${encodeURIComponent(token.value)}`;
  byId('open').addEventListener('click', () => openFrame(startAddress()));

  window.addEventListener('message', (event: MessageEvent<unknown>) => {
    if (event.origin !== appOrigin || !frame || event.source !== frame.contentWindow) {
      log({ dir: 'refused', data: event.data, origin: event.origin });
      return;
    }
    log({ dir: 'in', data: event.data });
  });

  // ?src= frames any address of the app (tests of refused start addresses).
  const src = params.get('src');
  if (src !== null) openFrame(`${config.appUrl}${src}`);
  else if (params.get('autostart') !== '0') openFrame(startAddress());
}

void main();

export {};
