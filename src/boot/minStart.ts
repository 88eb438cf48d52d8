// Boot loader: registers the cache worker, compares the deployed version with the
// cache in use, and starts the app exactly once on the first trigger that fires: the
// same version as the cache in use, the new worker's activation message, a failed check
// or worker, or the deadline while a new version waits for its worker. Starting replaces
// the page with the shell page and appends the start script.
import { appendOrderedScript } from '../platform/dom';
import { fetchText } from '../platform/http';
import { storage } from '../platform/storage';
import { activatedCacheName, WORKER_FILE, WORKER_SCRIPT } from './cacheProtocol';
import { checkVersion, remember } from './versionCheck';

const SHELL_PAGE = 'velstra.html';
const START_SCRIPT = 'startVelstra.js';

let startedVelstra = false;

async function startVelstra(reason: string): Promise<void> {
  if (startedVelstra) {
    console.log(`minStart startVelstra Velstra already started from: ${reason}`);
    return;
  }
  startedVelstra = true;
  console.log(`minStart startVelstra Starting Velstra, initiated by: ${reason}`);
  try {
    const shell = new DOMParser().parseFromString(await fetchText(SHELL_PAGE), 'text/html');
    const root = document.documentElement;
    root.replaceChildren(...Array.from(shell.documentElement.childNodes, (node) => document.importNode(node, true)));
    appendOrderedScript(START_SCRIPT, () => console.error(`FAILED TO load Velstra because: ${START_SCRIPT} did not load`));
  } catch (e) {
    console.error(`FAILED TO load Velstra because: ${e instanceof Error ? e.message : String(e)}`);
    startedVelstra = false;
  }
}

function follow(worker: ServiceWorker | null): void {
  worker?.addEventListener('statechange', () => {
    if (worker.state === 'redundant') {
      void startVelstra('minStart error there was a problem with the new service worker, start anyways');
    }
  });
}

async function registerWorker(): Promise<void> {
  if (!('serviceWorker' in navigator)) {
    void startVelstra('No support for service workers');
    return;
  }
  const container = navigator.serviceWorker;
  container.addEventListener('message', (event: MessageEvent<unknown>) => {
    const cacheName = activatedCacheName(event.data);
    if (cacheName === undefined) {
      console.log('minStart message from the service worker: ', event.data);
      return;
    }
    remember(storage(), 'stored.version', cacheName);
    void startVelstra('minStart serviceWorker has activated');
  });
  try {
    const registration = await container.register(WORKER_SCRIPT);
    follow(registration.installing ?? registration.active);
    registration.addEventListener('updatefound', () => follow(registration.installing));
  } catch {
    void startVelstra(`error registering service worker: ${WORKER_FILE}`);
  }
}

console.log('minStart Starting...');
void registerWorker();
void checkVersion((reason) => void startVelstra(reason), { fetchText, store: storage });
