// Decoder commands of a completed TV order: the back end is asked to send command 711,
// 721 or 764 to the order's decoder; Velstra only reports whether it took the request.
import { endpoint } from '../backend/endpoints';
import { JsonManager } from '../backend/jsonManager';
import { COMMAND_711, COMMAND_721, COMMAND_764 } from '../backend/requests/customerRequests';
import { pageRequestContext } from '../backend/requests/context';
import { servicesManager, type OnFail, type OnSuccess } from '../backend/servicesManager';
import { TOAST_TYPE } from '../shell/browserToast';
import { configManager } from '../shell/configManager';
import { dialogs, hideProgDialog, showOkDialog, showProgDialog } from '../shell/dialogs';
import type { WorkOrder } from '../shell/woTypes';

export type DecoderCommand = typeof COMMAND_711 | typeof COMMAND_721 | typeof COMMAND_764;

export const SENDING_COMMAND = 'Enviando comando...';
export const COMMAND_SENT = 'Comando enviado correctamente';
export const COMMAND_FAILED = 'Fallo en el envio del comando';

export interface DecoderCommandsOptions {
  /** Posts a record: (address, time-out in ms, record, success, failure). */
  post?: (url: string, timeout: number, record: unknown, onSuccess: OnSuccess, onFail: OnFail) => void;
  /** The command record of a task (its decoder) and the visit's customer. */
  request?: (task: WorkOrder, command: DecoderCommand) => unknown;
  timeout?: () => number;
}

/** The command records read the chosen task, which need not be the current order. */
function requestFor(task: WorkOrder, command: DecoderCommand): unknown {
  return new JsonManager({ ...pageRequestContext(), wo: () => task }).getSendCommandRequest(command);
}

/** The reply's `error` text of a refused request, when it carries one. */
function errorTextOf(failure: unknown): string | undefined {
  const error = typeof failure === 'object' && failure !== null ? (failure as { error?: unknown }).error : undefined;
  return typeof error === 'string' ? error : undefined;
}

export class DecoderCommands {
  private readonly post: NonNullable<DecoderCommandsOptions['post']>;
  private readonly request: NonNullable<DecoderCommandsOptions['request']>;
  private readonly timeout: () => number;

  constructor(options: DecoderCommandsOptions = {}) {
    this.post = options.post ?? ((url, timeout, record, onSuccess, onFail) => servicesManager().sendOpPost(url, timeout, record, onSuccess, onFail));
    this.request = options.request ?? requestFor;
    this.timeout = options.timeout ?? (() => configManager().getTimeoutCommands());
  }

  /** Posts the command; the answer is told to the technician when it comes. Nothing is stored. */
  send(task: WorkOrder, command: DecoderCommand): void {
    const url = endpoint(command === COMMAND_764 ? 'URL_COMMAND_764' : 'URL_COMMAND_711_721');
    const record = this.request(task, command);
    showProgDialog('', SENDING_COMMAND);
    this.post(
      url,
      this.timeout(),
      record,
      () => this.commandTaken(),
      (failure) => this.commandRefused(failure),
    );
  }

  /** The reply's body is not read. */
  private commandTaken(): void {
    hideProgDialog();
    dialogs.toast(TOAST_TYPE.SUCCESS, COMMAND_SENT);
  }

  /** A refusal that says why shows it (a text too short to read gets the general one); anything else, the toast. */
  private commandRefused(failure: unknown): void {
    hideProgDialog();
    const error = errorTextOf(failure);
    if (error !== undefined) showOkDialog(error);
    else dialogs.toast(TOAST_TYPE.ERROR, COMMAND_FAILED);
  }
}

export const DECODER_COMMANDS: readonly DecoderCommand[] = Object.freeze([COMMAND_711, COMMAND_721, COMMAND_764]);
