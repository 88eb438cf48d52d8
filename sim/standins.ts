// Starts the app server, the platform page and the back end together.
import { startAppServer, type AppServer } from './app/server';
import { startBackend, type Backend } from './backend/server';
import { DEFAULT_ANSWERS } from './host/hostAnswers';
import { hostPageScript } from './host/hostPageScript';
import type { SlowLink } from './link';
import { startPlatformServer } from './platform/server';
import type { RunningServer } from './serve';
import { pointSupportConfig } from './supportConfig';

export interface StandinOptions {
  distDir: string;
  appPort?: number;
  platformPort?: number;
  backendPort?: number;
  /** Deployment settings to serve as env.json; urlServer is set to this back end. */
  env?: Record<string, unknown>;
  /** The support pages' config.json; its deployments are pointed at these stand-ins. */
  supportConfig?: Record<string, unknown>;
  verbose?: boolean;
  /**
   * The host's page side in the app's start page, answered from the platform page's
   * device panel, and device mode on in the served env.json (`npm start`).
   */
  devicePanel?: boolean;
  /**
   * The phone's slow link to the operator's servers, in front of the app server and the back
   * end (measurements); the platform's page, open on the phone already, stays on loopback.
   */
  link?: SlowLink;
  /**
   * The back end under the app's own origin, at this path of the app server, which passes it on
   * (urlServer names it there): no request of the app needs a CORS preflight. Behind `link` the
   * back end is then reached only through the app server.
   */
  backendPath?: string;
}

export interface Standins {
  app: AppServer;
  platform: RunningServer;
  backend: Backend;
  /** The app server again, on its port (after a test stopped it). */
  restartApp(): Promise<void>;
  close(): Promise<void>;
}

export async function startStandins(options: StandinOptions): Promise<Standins> {
  const { link, backendPath } = options;
  const backendLink = link && !backendPath ? { link } : {};
  const backend = await startBackend({ port: options.backendPort ?? 0, verbose: options.verbose ?? false, ...backendLink });
  const device = options.devicePanel ? { boolDispositivo: true } : {};
  const given = options.env;
  const env = given
    ? backendPath
      ? (appPort: number) => ({ ...given, ...device, urlServer: `http://localhost:${appPort}${backendPath}` })
      : { ...given, ...device, urlServer: backend.url }
    : undefined;
  // The platform starts after the app (it frames the app's address): the support table and
  // the host's page side, which name the platform, are made per request.
  const running = { platformUrl: '' };
  const supportConfig = options.supportConfig;
  const config = supportConfig
    ? (appPort: number) => pointSupportConfig(supportConfig, { appPort, backendUrl: backend.url, platformUrl: running.platformUrl })
    : undefined;
  const startPageScript = options.devicePanel
    ? () => hostPageScript({ appOrigin: new URL(app.url).origin, answers: DEFAULT_ANSWERS, panelOrigin: new URL(running.platformUrl).origin })
    : undefined;
  const appOptions = {
    root: options.distDir,
    port: options.appPort ?? 0,
    ...(env ? { env } : {}),
    ...(config ? { config } : {}),
    ...(startPageScript ? { startPageScript } : {}),
    ...(link ? { link } : {}),
    ...(backendPath ? { passOn: { path: backendPath, target: backend.url } } : {}),
  };
  let app = await startAppServer(appOptions);
  const platform = await startPlatformServer({
    appUrl: app.url,
    backendUrl: backend.url,
    port: options.platformPort ?? 0,
    devicePanel: options.devicePanel ?? false,
  });
  running.platformUrl = platform.url;
  const standins: Standins = {
    app,
    platform,
    backend,
    async restartApp() {
      app = await startAppServer({ ...appOptions, port: app.port });
      standins.app = app;
    },
    async close() {
      await Promise.all([standins.app.close(), platform.close(), backend.close()]);
    },
  };
  return standins;
}
