// The platform page's "Dispositivo" panel: the host of `npm start`. It lists every call
// the app makes on the host, marks the device row a call awaits, and lets a person
// answer: each row's buttons post host results into the app, or set the synchronous
// answers. On a phone the panel lies below the app, so a call that waits for an answer
// brings its row into view, and the app comes back once no row is awaited. It speaks
// only with the host's page side in the app's frame, and takes its messages only from
// the app's origin and that frame's window.
import { DEFAULT_ANSWERS, mergeAnswers, type HostAnswerChanges, type HostAnswers, type HostResult } from '../host/hostAnswers';
import { isEnvelope, PANEL_MARK, type PanelEnvelope } from '../host/panelProtocol';
import { awaitsAnswer, DEVICE_ROWS, rowsOf, type DeviceRow, type FieldSpec, type FieldValues, type PanelCall } from './deviceRows';

export interface DevicePanelOptions {
  appOrigin: string;
  /** The app's frame now, if one is open. */
  frame(): HTMLIFrameElement | undefined;
  backendUrl?: string;
  /** Where the panel goes in the page. */
  parent: HTMLElement;
  /** The framed app's part of the page, shown again once the awaited calls are answered. */
  app: HTMLElement;
}

const MAX_CALLS = 300;

const STYLE = `
#devicePanel fieldset { border: 1px solid #d5dae0; border-radius: 4px; margin: 0 0 8px; padding: 6px 8px; }
#devicePanel fieldset.awaited { border-color: #ef6c00; box-shadow: 0 0 0 2px #ffcc80; }
#devicePanel legend { font-weight: bold; }
#devicePanel .pending { color: #ef6c00; font-family: monospace; font-size: 12px; overflow-wrap: anywhere; }
#devicePanel .hint { color: #666; font-size: 12px; margin: 2px 0; }
#devicePanel label { display: flex; gap: 6px; align-items: center; margin: 3px 0; }
#devicePanel label > span { flex: 0 0 45%; }
#devicePanel label input[type=text], #devicePanel label input[type=password], #devicePanel label select, #devicePanel label textarea { flex: 1; min-width: 0; }
#devicePanel .actions { display: flex; flex-wrap: wrap; gap: 6px; margin-top: 4px; }
#devicePanel .actions button { min-height: 44px; min-width: 44px; }
#devicePanel #deviceCalls { font-family: monospace; font-size: 12px; max-height: 200px; overflow: auto; border: 1px solid #eee; padding: 4px; }
#devicePanel #deviceCalls div { white-space: nowrap; overflow: hidden; text-overflow: ellipsis; }
#devicePanel #deviceCalls .refused, #devicePanel .failure { color: #c62828; }
#devicePanel label input, #devicePanel label select, #devicePanel label textarea { min-height: 44px; min-width: 44px; }
#devicePanel label input[type=checkbox] { width: 44px; height: 44px; margin: 0; flex: none; }
#devicePanel label { margin: 8px 0; }
#devicePanel .actions { gap: 8px; margin-top: 8px; }
#devicePanel fieldset { min-width: 0; }
#devicePanel label > span { overflow-wrap: anywhere; }
`;

const element = <K extends keyof HTMLElementTagNameMap>(tag: K, properties: Partial<HTMLElementTagNameMap[K]> = {}): HTMLElementTagNameMap[K] =>
  Object.assign(document.createElement(tag), properties);

interface DrawnRow {
  row: DeviceRow;
  box: HTMLFieldSetElement;
  pending: HTMLElement;
  values(): FieldValues;
  fill(changes: Readonly<Record<string, string>>): void;
  takeCall(call: PanelCall): void;
  answered(): void;
  failed(text: string): void;
}

function drawField(field: FieldSpec, inputs: Map<string, HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement>): HTMLElement {
  const label = element('label');
  const name = element('span', { textContent: field.label });
  let input: HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement;
  if (field.kind === 'select') {
    const select = element('select');
    for (const option of field.options ?? []) select.add(new Option(option.label, option.value));
    select.value = String(field.initial);
    if (field.fills) {
      const target = field.fills;
      select.addEventListener('change', () => {
        const filled = inputs.get(target);
        if (filled) filled.value = select.value;
      });
    }
    input = select;
  } else if (field.kind === 'textarea') {
    input = element('textarea', { rows: field.lines ?? 2, value: String(field.initial) });
  } else {
    input = element('input', { type: field.kind });
    if (field.kind === 'checkbox') (input as HTMLInputElement).checked = field.initial === true;
    else input.value = String(field.initial);
  }
  input.name = field.id;
  input.dataset.field = field.id;
  inputs.set(field.id, input);
  if (field.kind === 'checkbox') label.append(input, name);
  else label.append(name, input);
  return label;
}

function drawRow(row: DeviceRow, act: (row: DrawnRow, action: number) => void): DrawnRow {
  const box = element('fieldset');
  box.dataset.row = row.id;
  box.append(element('legend', { textContent: row.title }));
  if (row.hint) box.append(element('div', { className: 'hint', textContent: row.hint }));
  const pending = element('div', { className: 'pending' });
  const failure = element('div', { className: 'failure' });
  box.append(pending, failure);
  const inputs = new Map<string, HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement>();
  for (const field of row.fields) box.append(drawField(field, inputs));
  const actions = element('div', { className: 'actions' });
  box.append(actions);
  const drawnRow: DrawnRow = {
    row,
    box,
    pending,
    values: () =>
      Object.fromEntries([...inputs].map(([id, input]) => [id, input instanceof HTMLInputElement && input.type === 'checkbox' ? input.checked : input.value])),
    fill(changes) {
      for (const [id, value] of Object.entries(changes)) {
        const input = inputs.get(id);
        if (input) input.value = value;
      }
    },
    takeCall(call) {
      for (const field of row.fields) {
        const value = field.fromCall?.(call);
        const input = inputs.get(field.id);
        if (value !== undefined && input) input.value = value;
      }
      pending.textContent = `Pedido: ${describe(call)}`;
      failure.textContent = '';
      box.classList.add('awaited');
    },
    answered() {
      pending.textContent = '';
      box.classList.remove('awaited');
    },
    failed(text) {
      failure.textContent = text;
    },
  };
  row.actions.forEach((action, index) => {
    const button = element('button', { type: 'button', textContent: action.label });
    button.dataset.action = action.label;
    button.addEventListener('click', () => act(drawnRow, index));
    actions.append(button);
  });
  return drawnRow;
}

function describe(call: PanelCall): string {
  const args = call.args.map((arg) => JSON.stringify(arg) ?? 'undefined').join(', ');
  return `${call.operation}(${args.length > 160 ? `${args.slice(0, 160)}…` : args})`;
}

export function installDevicePanel(options: DevicePanelOptions): void {
  let answers: HostAnswers = DEFAULT_ANSWERS;
  const section = element('section', { id: 'devicePanel' });
  section.append(element('style', { textContent: STYLE }), element('h2', { textContent: 'Dispositivo' }));
  const calls = element('div', { id: 'deviceCalls' });
  section.append(element('div', { className: 'hint', textContent: 'Llamadas al host, la última arriba:' }), calls);

  const listCall = (line: string, refused = false): void => {
    const entry = element('div', { textContent: `${new Date().toLocaleTimeString()} ${line}`, title: line });
    if (refused) entry.className = 'refused';
    calls.prepend(entry);
    while (calls.childElementCount > MAX_CALLS) calls.lastElementChild?.remove();
  };

  const toFrame = (envelope: PanelEnvelope): boolean => {
    const target = options.frame()?.contentWindow;
    if (!target) return false;
    target.postMessage(envelope, options.appOrigin);
    return true;
  };
  const setAnswers = (changes: HostAnswerChanges): void => {
    answers = mergeAnswers(answers, changes);
    toFrame({ [PANEL_MARK]: 'answers', changes });
  };
  const post = (message: HostResult): void => {
    if (toFrame({ [PANEL_MARK]: 'result', message })) listCall(`→ app ${JSON.stringify(message).slice(0, 200)}`);
    else listCall('no hay plugin abierto: nada enviado', true);
  };
  const gateway = async (number: unknown, text: unknown): Promise<string | null> => {
    if (!options.backendUrl) return null;
    const reply = await fetch(`${options.backendUrl}/__sim/sms/gateway`, { method: 'POST', body: JSON.stringify({ number, text }) });
    return ((await reply.json()) as { reply: string | null }).reply;
  };

  // Whether the panel moved the view away from the app to a row that awaits an answer.
  let awayFromApp = false;
  const waiting = (row: DrawnRow): boolean => awaitsAnswer(row.row) && row.box.classList.contains('awaited');
  const show = (row: DrawnRow | undefined): void => {
    if (row) {
      row.box.scrollIntoView({ block: 'start' });
      awayFromApp = true;
    } else if (awayFromApp) {
      options.app.scrollIntoView({ block: 'start' });
      awayFromApp = false;
    }
  };
  /** After an answer: the next row still awaited, else back to the app. */
  const followAwaited = (): void => show(drawn.find(waiting));

  const drawn: DrawnRow[] = DEVICE_ROWS.map((row) =>
    drawRow(row, (target, index) => {
      const action = target.row.actions[index];
      if (!action) return;
      if (action.fill) target.fill(action.fill(target.values()));
      const values = target.values();
      if (action.answers) setAnswers(action.answers(values));
      if (action.result) {
        post(action.result(values));
        target.answered();
        followAwaited();
      }
    }),
  );
  for (const row of drawn) section.append(row.box);
  // The fields show what is in force: their first values are the host's answers from the start.
  for (const row of drawn) for (const action of row.row.actions) if (action.answers) answers = mergeAnswers(answers, action.answers(row.values()));

  const onCall = (call: PanelCall): void => {
    listCall(describe(call));
    const targets = drawn.filter((candidate) => rowsOf(call.operation).includes(candidate.row));
    for (const target of targets) {
      const row = target.row;
      target.takeCall(call);
      const answer = (message: HostResult): void => {
        post(message);
        target.answered();
        followAwaited();
      };
      row.onCall?.(call, { post: answer, answers: () => answers, gateway, fail: (text) => target.failed(text) });
    }
    // A call answered at once by its row (an automatic SMS report) moves nothing.
    const awaited = targets.find(waiting);
    if (awaited) show(awaited);
  };

  // Before the page's own listener, so that the platform's log never sees the host's traffic.
  window.addEventListener(
    'message',
    (event: MessageEvent<unknown>) => {
      if (!isEnvelope(event.data)) return;
      event.stopImmediatePropagation();
      const frame = options.frame();
      if (event.origin !== options.appOrigin || !frame || event.source !== frame.contentWindow) {
        listCall(`mensaje de dispositivo rechazado (${event.origin})`, true);
        return;
      }
      const envelope = event.data;
      if (envelope[PANEL_MARK] === 'hello') {
        for (const row of drawn) row.answered();
        show(undefined);
        toFrame({ [PANEL_MARK]: 'answers', changes: answers });
      } else if (envelope[PANEL_MARK] === 'call' && typeof envelope.operation === 'string' && Array.isArray(envelope.args)) {
        onCall({ operation: envelope.operation, args: envelope.args as unknown[] });
      }
    },
    true,
  );
  options.parent.prepend(section);
}
