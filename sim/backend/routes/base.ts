// What every back end answers whatever its features: the version text the app's
// connectivity probe reads.
import type { Route } from '../types';

/** The stand-in's own version text, answered to the connectivity probe. */
export const BACKEND_VERSION = 'sim-backend';

export const baseRoutes: readonly Route[] = [
  // Served as HTML, the type the probe's sender takes as an answer besides JSON.
  { method: 'GET', path: '/commit', handle: () => ({ status: 200, body: `${BACKEND_VERSION}\n`, contentType: 'text/html; charset=utf-8' }) },
];
