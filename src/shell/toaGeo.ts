// The opening of the technician-on-the-way plugin: the position reporting starts only
// with a data connection, location on and location in the background allowed.
import { TOAST_TYPE } from './browserToast';
import { dialogs } from './dialogs';
import { JSInterfaceWrapper } from './JSInterfaceWrapper';
import { logg } from './loggerQnd';
import { registeredConnectionChecks } from './shellRegistry';
import { pluginHooks } from './toaPluginHooks';
import { hasValue, recordOf, type FilteredOpenMessage } from './toaTypes';

export const WHERE_IS_MY_TECH_SCREEN = 'whereIsMyTech';
export const NO_CONNECTION_TEXT = 'Error al ejecutar el plugin: no hay conexión';
export const NO_TECHNICIAN_ID_TEXT = 'Error al ejecutar el plugin: no se recibió id del técnico';
export const POSITION_FAILED_TEXT = 'Error al ejecutar el envío de posición.';
export const ON_THE_WAY_LOG_TEXT = 'Se apretó el botón -En Camino-.';

const LOCATION = 'velstraToaPlugin.pluginOpen';

function isConnected(): boolean {
  const checks = registeredConnectionChecks();
  if (!checks) {
    logg.warn('The connection manager is not built yet: the connection counts as missing', LOCATION);
    return false;
  }
  return checks.isConnected() === true;
}

/** `openScreen` opens the plugin's first screen. */
export function openWhereIsMyTech(message: FilteredOpenMessage, openScreen: (screen: string) => void): void {
  // All three are asked before any is acted on.
  const connected = isConnected();
  const gpsEnabled = JSInterfaceWrapper.isGpsEnabled() === true;
  const backgroundAllowed = JSInterfaceWrapper.isBackgroundLocationPermissionEnabled() === true;

  const activity = recordOf(message.activity);
  const activityId = activity.aid;
  const resourceId = recordOf(message.resource).external_id;
  const customerId = activity.customer_number;
  const apptNumber = activity.appt_number;
  const tech = pluginHooks().whereIsMyTech;

  if (!connected) {
    dialogs.toast(TOAST_TYPE.ERROR, NO_CONNECTION_TEXT);
    tech.close(activityId);
    return;
  }
  if (!gpsEnabled) {
    JSInterfaceWrapper.showGPSDisabledAlertToUser();
    tech.close(activityId);
    return;
  }
  if (!backgroundAllowed) {
    JSInterfaceWrapper.showBackgroundLocationPermissionDisabledAlertToUser();
    tech.close(activityId);
    return;
  }

  openScreen(WHERE_IS_MY_TECH_SCREEN);
  if (!hasValue(activityId) || !hasValue(resourceId)) {
    dialogs.toast(TOAST_TYPE.ERROR, NO_TECHNICIAN_ID_TEXT);
    tech.close(activityId);
    return;
  }
  tech.storeLog(apptNumber, resourceId, customerId, ON_THE_WAY_LOG_TEXT);
  tech.esbSendNotificationClient(activity, customerId, resourceId, apptNumber).then(
    () => tech.initPlugin({ activityId, resourceId }),
    () => {
      logg.error('Error al iniciar el plugin WhereIsMyTech', LOCATION);
      dialogs.toast(TOAST_TYPE.ERROR, POSITION_FAILED_TEXT);
      tech.close(activityId);
    },
  );
}
