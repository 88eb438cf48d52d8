// The start-up sequence, from all code loaded to `ready` for the platform, and the
// reset of the stored task list when a plugin opens another activity.
import type { KeyValueStore } from '../platform/storage';
import { CONST_BUILD, CONST_RELEASE } from './globals';
import { logg } from './loggerQnd';

export interface StartupSteps {
  loadConfiguration(cb: () => void): void;
  /** Returns to let the start go on; throws to stop it. */
  validateCurrentApkVersion(): void;
  /** Resolves with false when the language file could not be loaded. */
  initLanguaje(): Promise<boolean>;
  initMasterTables(cb: () => void): void;
  setUpModals(): void;
  createInstances(): void;
  startPendingQualities(): void;
  ready(): void;
}

export class InitManager {
  constructor(private readonly steps: StartupSteps) {}

  init(): void {
    const { steps } = this;
    logg.force(`------ Init App Release: ${CONST_RELEASE} | Build: ${CONST_BUILD} -------`, 'InitManager.initApp');
    steps.loadConfiguration(() => {
      void (async () => {
        try {
          steps.validateCurrentApkVersion();
          if (!(await steps.initLanguaje())) throw new Error('the language file could not be loaded');
        } catch (e) {
          console.error(`Application initialization has been stopped: ${e instanceof Error ? e.message : String(e)}`);
          return;
        }
        logg.info('Lenguaje cargado', 'InitManager.init');
        steps.initMasterTables(() => {
          steps.setUpModals();
          steps.createInstances();
          steps.startPendingQualities();
          steps.ready();
        });
      })();
    });
  }
}

export const STORED_ACTIVITY_KEY = 'activity';
const RESET_LOCATION = 'InitManager.resetLocalStorage';

/**
 * Keeps the stored task list for the activity it belongs to and clears it for another.
 * An opening that carries no activity id (the contingency plugin) names no other
 * activity, so it leaves the visit's stored list alone.
 */
export function resetLocalStorage(activityId: unknown, store: KeyValueStore): void {
  if (activityId === undefined || activityId === null || activityId === '') {
    logg.info('The opening carries no activity id; the stored tasks are kept', RESET_LOCATION);
    return;
  }
  const stored = store.getItem(STORED_ACTIVITY_KEY);
  if (stored !== null && stored === String(activityId)) {
    logg.info('Activity received is the same as the one saved', RESET_LOCATION);
    return;
  }
  logg.info('Removing tasks from localStorage', RESET_LOCATION);
  try {
    store.setItem(STORED_ACTIVITY_KEY, String(activityId));
  } catch (e) {
    logg.error(`The activity id could not be stored: ${e instanceof Error ? e.message : String(e)}`, RESET_LOCATION);
  }
  store.removeItem('tasks');
  store.removeItem('wosActivar');
}
