// The top toolbar's dump of back-end interactions: the back end returns the request and
// reply records behind the visit's tickets, and the host packs them into a zip file that
// it shares or uploads.
import { endpoint } from '../backend/endpoints';
import { jsonManager } from '../backend/jsonManager';
import type { EsbInteractionRequest } from '../backend/requests/customerRequests';
import { servicesManager } from '../backend/servicesManager';
import { TOAST_TYPE } from '../shell/browserToast';
import { configManager } from '../shell/configManager';
import { dialogs, hideProgDialog, showProgDialog } from '../shell/dialogs';
import { HTTP_POST_OPERATION } from '../shell/globals';
import { JSInterfaceWrapper } from '../shell/JSInterfaceWrapper';
import { logReply } from '../shell/logText';

export const DUMP_TITLE = 'Procesando...';
export const DUMP_MESSAGE = 'Generando archivo dump';
export const NO_TICKETS = 'No se realizo ninguna operacion aun. Se procede con el DUMP sin las solicitudes ESB';
export const DUMP_FAILED = 'ocurrio un error intentando compartir el dump';

export interface TopToolbarOptions {
  request?: () => EsbInteractionRequest;
  /** Posts the record and resolves with the reply; rejects when the request fails. */
  post?: (url: string, timeout: number, record: unknown) => Promise<unknown>;
  makeZip?: (dumpJson: string, action: string) => void;
  timeout?: () => number;
  /** The web view's error console. */
  consoleError?: (line: string) => void;
}

class DumpRefused extends Error {}

/** "200" and 200 both count as success. */
function isSuccess(reply: unknown): reply is { data?: unknown } {
  const statusCode = typeof reply === 'object' && reply !== null ? (reply as { statusCode?: unknown }).statusCode : undefined;
  return statusCode === 200 || statusCode === '200';
}

export class TopToolbar {
  private readonly request: () => EsbInteractionRequest;
  private readonly post: NonNullable<TopToolbarOptions['post']>;
  private readonly makeZip: (dumpJson: string, action: string) => void;
  private readonly timeout: () => number;
  private readonly consoleError: (line: string) => void;

  constructor(options: TopToolbarOptions = {}) {
    this.request = options.request ?? (() => jsonManager().getESBInteractionRequest());
    this.post = options.post ?? ((url, timeout, record) => servicesManager().sendHttpOperation(url, timeout, record, HTTP_POST_OPERATION));
    this.makeZip = options.makeZip ?? ((dumpJson, action) => JSInterfaceWrapper.makeZip(dumpJson, action));
    this.timeout = options.timeout ?? (() => configManager().getTimeRS());
    this.consoleError = options.consoleError ?? ((line) => console.error(line));
  }

  /**
   * Builds the dump and hands it to the host with the action (share or upload). Without any
   * ticket in this activity the host gets the text null. A refused reply or a failed
   * request hands nothing to the host and tells the technician.
   */
  async handleVelstraDumpOperation(action: string): Promise<void> {
    showProgDialog(DUMP_TITLE, DUMP_MESSAGE);
    try {
      const interactions = await this.interactions();
      this.makeZip(JSON.stringify(interactions ?? null), action);
    } catch (failure) {
      if (!(failure instanceof DumpRefused)) dialogs.toast(TOAST_TYPE.ERROR, DUMP_FAILED);
      this.consoleError(`No se puedo compartir el zip de velstra. ${failure instanceof Error ? failure.message : String(failure)}`);
    } finally {
      hideProgDialog();
    }
  }

  private async interactions(): Promise<unknown> {
    const record = this.request();
    if (record.requests.length === 0) {
      dialogs.toast(TOAST_TYPE.INFO, NO_TICKETS);
      return null;
    }
    const reply = await this.post(endpoint('URL_ESBREQUESTRESPONSE'), this.timeout(), record);
    if (!isSuccess(reply)) {
      dialogs.toast(TOAST_TYPE.ERROR, DUMP_FAILED);
      throw new DumpRefused(`the back end answered ${logReply(reply)}`);
    }
    return reply.data;
  }
}

let shared: TopToolbar | undefined;

/** The page's one TopToolbar, created on first use. */
export function topToolbar(): TopToolbar {
  shared ??= new TopToolbar();
  return shared;
}
