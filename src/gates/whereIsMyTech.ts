// The technician-on-the-way plugin: records the press of the platform's on-the-way button,
// has the back end notify the customer, starts the host's background position service and
// closes five seconds later, reporting in `XA_WMT_COORDENADAS` whether the service started.
// The plugin link runs the entry checks (connection, position, permission) before it.
import { endpoint } from '../backend/endpoints';
import { servicesManager } from '../backend/servicesManager';
import { TOAST_TYPE } from '../shell/browserToast';
import { configManager } from '../shell/configManager';
import { dialogs } from '../shell/dialogs';
import { HTTP_POST_OPERATION } from '../shell/globals';
import { JSInterfaceWrapper } from '../shell/JSInterfaceWrapper';
import { logg } from '../shell/loggerQnd';
import type { PlatformId, WhereIsMyTechHooks } from '../shell/toaPluginHooks';
import { hasValue, type PlatformRecord } from '../shell/toaTypes';
import { getNroWos } from './activityPrefix';
import { errorText, gateCloser, isRecord, type GateCloser } from './gateCommon';

/** The wait between the start of the position service and the close. */
export const CLOSE_DELAY_MS = 5000;
/** The host's answer when the position service started. */
export const SERVICE_STARTED = 1;

export const WMT_TEXT = Object.freeze({
  NO_WO_NUMBER: 'Error al obtener el número de WO.',
  NOTIFICATION_FAILED: 'Error al enviar notificación al cliente con el servicio de ESB',
  NOTIFICATION_REFUSED: 'Ocurrió un error al enviar notificación al cliente.',
  NOTIFIED: 'El cliente ha sido notificado.',
  STARTED: 'Servicio de geolocalización activado.',
  NOT_STARTED: 'Error al ejecutar el servicio de geolocalización.',
  HOST_FAILED: 'Se produjo un error al invocar el servicio de geolocalización',
});

export interface PressLogRequest {
  wo_number: PlatformId;
  customer_id: PlatformId;
  technician_id: PlatformId;
  message: string;
}

export interface NotificationRequest {
  nro_client: PlatformId;
  technician_id: PlatformId;
  visit_number: PlatformId;
  work_order_number: string;
}

/** An absent value travels as null, so the back end sees every field. */
const sent = (value: PlatformId): PlatformId => value ?? null;

export function pressLogRequest(woNumber: PlatformId, technicianId: PlatformId, customerId: PlatformId, message: string): PressLogRequest {
  return { wo_number: sent(woNumber), customer_id: sent(customerId), technician_id: sent(technicianId), message };
}

export function notificationRequest(customerId: PlatformId, resourceId: PlatformId, apptNumber: PlatformId, workOrders: string): NotificationRequest {
  return { nro_client: sent(customerId), technician_id: sent(resourceId), visit_number: sent(apptNumber), work_order_number: workOrders };
}

/** The visit's work-order numbers in field order, joined by a comma; empty when it has none. */
export function joinedWorkOrders(activity: PlatformRecord): string {
  return getNroWos(activity)
    .filter(hasValue)
    .map((value) => String(value))
    .join(',');
}

const where = (method: string): string => `WhereIsMyTech.${method}`;

interface PositionHost {
  startServiceWhereIsMyTech(resourceId: unknown): unknown;
}

export interface WhereIsMyTechOptions {
  /** Posts a record; rejects when the request fails. */
  post?: (url: string, timeout: number, body: unknown) => Promise<unknown>;
  timeout?: () => number;
  host?: PositionHost;
  closer?: GateCloser;
}

export class WhereIsMyTech implements WhereIsMyTechHooks {
  /** The host's answer to the start of the position service; none counts as 0. */
  private geolocalizationStarted: unknown = 0;
  private activityId: PlatformId;
  private closeTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly post: (url: string, timeout: number, body: unknown) => Promise<unknown>;
  private readonly timeout: () => number;
  private readonly host: PositionHost;
  private readonly closer: GateCloser;

  constructor(options: WhereIsMyTechOptions = {}) {
    this.post = options.post ?? ((url, timeout, body) => servicesManager().sendHttpOperation(url, timeout, body, HTTP_POST_OPERATION));
    this.timeout = options.timeout ?? (() => configManager().getTimeRS());
    this.host = options.host ?? JSInterfaceWrapper;
    this.closer = options.closer ?? gateCloser();
  }

  /** Records a use of the button; a failure is only logged. */
  async storeLog(woNumber: PlatformId, technicianId: PlatformId, customerId: PlatformId, message: string): Promise<void> {
    let reply: unknown;
    try {
      reply = await this.post(endpoint('URL_LOG_WHERE_IS_MY_TECH'), this.timeout(), pressLogRequest(woNumber, technicianId, customerId, message));
    } catch (e) {
      logg.error(`Error al registrar el uso del botón 'En Camino': ${errorText(e)}`, where('storeLog'));
      return;
    }
    if (isRecord(reply) && reply.statusCode === 202) logg.info('Success on store log for button pressed.', where('storeLog'));
    else logg.error('Error al registrar el uso del botón. Se recibió un response inesperado.', where('storeLog'));
  }

  /** Has the back end notify the customer; every ending but an unforeseen error resolves. */
  async esbSendNotificationClient(activity: PlatformRecord, customerId: PlatformId, resourceId: PlatformId, apptNumber: PlatformId): Promise<void> {
    this.keepActivityId(activity.aid);
    const workOrders = joinedWorkOrders(activity);
    if (workOrders === '') {
      await this.storeLog(null, resourceId, customerId, WMT_TEXT.NO_WO_NUMBER);
      return;
    }
    let reply: unknown;
    try {
      reply = await this.post(endpoint('URL_SEND_NOTIFICATION_CLIENT_WHERE_IS_MY_TECH'), this.timeout(), notificationRequest(customerId, resourceId, apptNumber, workOrders));
    } catch (e) {
      logg.error(`Error al intentar enviar la notificación al cliente del botón 'En Camino': ${errorText(e)}`, where('esbSendNotificationClient'));
      dialogs.toast(TOAST_TYPE.ERROR, WMT_TEXT.NOTIFICATION_FAILED);
      await this.storeLog(workOrders, resourceId, customerId, WMT_TEXT.NOTIFICATION_FAILED);
      return;
    }
    if (!isRecord(reply) || reply.statusCode !== 200) {
      logg.error('Se recibió un response no esperado.', where('esbSendNotificationClient'));
      await this.storeLog(workOrders, resourceId, customerId, WMT_TEXT.NOTIFICATION_FAILED);
      dialogs.toast(TOAST_TYPE.ERROR, WMT_TEXT.NOTIFICATION_REFUSED);
      return;
    }
    dialogs.toast(TOAST_TYPE.SUCCESS, WMT_TEXT.NOTIFIED);
  }

  /** Starts the host's position service for the technician, then closes after the wait. */
  initPlugin(ids: { activityId: PlatformId; resourceId: PlatformId }): void {
    logg.info('The plugin open has been called', where('initPlugin'));
    this.keepActivityId(ids.activityId);
    if (this.closer.isClosed()) {
      // The platform was told the service did not start: it is not started behind its back.
      logg.warn('The plugin has closed already: the position service is not started', where('initPlugin'));
      return;
    }
    try {
      this.geolocalizationStarted = this.host.startServiceWhereIsMyTech(ids.resourceId);
      if (this.geolocalizationStarted === SERVICE_STARTED) dialogs.toast(TOAST_TYPE.SUCCESS, WMT_TEXT.STARTED);
      else dialogs.toast(TOAST_TYPE.ERROR, WMT_TEXT.NOT_STARTED);
    } catch (e) {
      logg.error(`The host could not start the position service: ${errorText(e)}`, where('initPlugin'));
      dialogs.toast(TOAST_TYPE.ERROR, WMT_TEXT.HOST_FAILED);
    }
    this.closeTimer = setTimeout(() => this.close(ids.activityId), CLOSE_DELAY_MS);
  }

  /** The one close message; without an activity id the visit's is used (Back). */
  close(activityId?: PlatformId): void {
    if (this.closeTimer !== undefined) {
      clearTimeout(this.closeTimer);
      this.closeTimer = undefined;
    }
    this.keepActivityId(activityId);
    const started = hasValue(this.geolocalizationStarted) ? this.geolocalizationStarted : 0;
    this.closer.close(
      [
        ['aid', hasValue(activityId) ? activityId : this.activityId],
        ['XA_WMT_COORDENADAS', started],
      ],
      where('close'),
    );
  }

  /** The visit's activity id, from the first call that brings one. */
  private keepActivityId(activityId: PlatformId): void {
    if (!hasValue(this.activityId) && hasValue(activityId)) this.activityId = activityId;
  }
}

let shared: WhereIsMyTech | undefined;

/** The page's one WhereIsMyTech, created on first use. */
export function whereIsMyTech(): WhereIsMyTech {
  shared ??= new WhereIsMyTech();
  return shared;
}
