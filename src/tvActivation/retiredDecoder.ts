// The swap section's panel of the decoder being taken away, and its new-decoder values. A
// commercial customer's equipment list may be incomplete: the technician types the serial,
// receiver id or card and looks the decoder up, first among the existing decoders, then in
// the operator's resource-inventory service; other customers pick it from the list. Once
// the decoder is known the panel shows it, and, with decoder compatibility on, which
// technology should replace it and whether it must stay at the customer's home.
import { openModal } from '../platform/modalDialog';
import { TOAST_TYPE } from '../shell/browserToast';
import { changeBorderElementColor } from '../shell/dialogs';
import { COMPLETADA, COMPLETADA_OTRO_MEDIO, EMPTY_STRING, isCommercialCustomer, RECHAZADA } from '../shell/globals';
import { logg } from '../shell/loggerQnd';
import type { ActivityRecord } from '../shell/toaTypes';
import { mustStay, type Advice } from '../tvInstallation/existentInventory';
import { FIELD } from '../tvInstallation/installationFields';
import type { InstallationPage } from '../tvInstallation/installationPage';
import { fieldText } from '../tvInstallation/installationRules';
import type { DecoderCandidate } from '../workorders/comboHooks';
import type { SuggestedIrdRet, WorkOrder } from '../shell/woTypes';
import { shownAsStored, shownCard, shownRid } from './decoderFormat';
import {
  chooseSearchKey,
  findExisting,
  INCOMPLETE_DATA,
  inventoryRequest,
  readInventoryReply,
  type SearchKey,
  type SearchKind,
} from './retiredDecoderRules';
import { logReply, logText } from '../shell/logText';

const LOCATION = 'InstSwap';
const LIST = 'comb_ret_existent';
const INFO_BUTTON = 'info-btn';
const OLD_OPTION = 'old-option';
const NEW_OPTION = 'new-option';
const INFO_MODAL = 'info-modal';
const INFO_TEXT = 'info-text';
const COLOR_GREEN = 'green';
/** `boxCompatibility`: the advice and the notice are on. */
const COMPATIBILITY_ON = 1;

export const RETIRED_TEXTS = Object.freeze({
  noSingleField: 'Solo puede validarse la información a partir de un campo válido',
  asking: 'Consultando servicio buscador',
  found: 'Serie recuperada con éxito.',
  suggestedConfirm: 'La serie del decodificador saliente fue informada por el CSR. Validar que sea el decodificador afectado',
  notFound: 'No se encontraron resultados para la serie consultada.',
  wrongState: 'Una de las series vinculadas se encuentra en un estado incorrecto.',
  unavailableReply: 'El servicio de consulta no está disponible en este momento.',
  unavailable: 'El servicio de consulta no está disponible en este momento',
  mustStay: 'No retirar del domicilio del cliente.',
  noRetired: 'Seleccione un IRD existente',
});

const SEARCH_LABEL: Readonly<Record<SearchKind, string>> = Object.freeze({ serie: 'SERIE ', rid: 'RID ', smartCard: 'SC ' });
const INPUT_OF: Readonly<Record<SearchKind, string>> = Object.freeze({ serie: FIELD.SERIE_RET, rid: FIELD.RID_RET, smartCard: FIELD.CARD_RET });
const LOOKUP_CONTROLS = [FIELD.SERIE_RET, FIELD.RID_RET, FIELD.CARD_RET, FIELD.MODEL_RET, FIELD.VALIDATE];

/** The retired decoder's fields as the panel shows them. */
export interface RetiredShown {
  serie: string;
  rid: string;
  card: string;
  modelo: string;
}

/** The installation screen's checks of the serial, receiver id and card inputs. */
export interface RetiredFieldChecks {
  onBlurSerie(input: HTMLInputElement): void;
  onBlurRid(input?: HTMLInputElement): void;
  onBlurCard(input?: HTMLInputElement): void;
}

export interface RetiredDecoderSources {
  page: InstallationPage;
  doc: () => Document;
  wo: () => WorkOrder;
  activity: () => ActivityRecord | undefined;
  /** The customer's existing decoders: the shared list, which a found decoder joins. */
  irds: () => DecoderCandidate[];
  boxCompatibility: () => unknown;
  /** The advice for a decoder model and the activity's commercial product. */
  advise: (model: unknown, commercialProductId: unknown) => Advice;
  fields: () => RetiredFieldChecks;
  toast: (kind: string, text: string) => void;
  /** A text of the language file, or the fixed text when the file lacks it. */
  noRetiredText: () => string;
  /** POSTs the resource-inventory request; the parsed reply, or a rejection. */
  lookup: (body: ReturnType<typeof inventoryRequest>) => Promise<unknown>;
}

const describe = (value: unknown): string => (value instanceof Error ? value.message : logReply(value) || String(value));

/** An order closed as completed, rejected or by other means shows what it did: nothing is looked up for it. */
const isClosed = (status: unknown): boolean => [COMPLETADA, RECHAZADA, COMPLETADA_OTRO_MEDIO].includes(Number(status));

export class RetiredDecoder {
  constructor(private readonly src: RetiredDecoderSources) {}

  private get page(): InstallationPage {
    return this.src.page;
  }

  private isCommercial(): boolean {
    return isCommercialCustomer(this.src.activity()?.customerClass);
  }

  private where(method: string): string {
    return `${LOCATION}.${method}`;
  }

  // The section's data.

  /** Clears the panel, shows the new decoder and, for a commercial customer, looks up the decoder the platform suggested. */
  loadActivationData(): void {
    this.limpiarCampos();
    const wo = this.src.wo();
    const ird = wo.ird;
    this.showText('new_serie_value', shownAsStored(ird?.serie));
    this.showText('new_rid_value', shownRid(ird?.rid));
    this.showText('new_card_value', shownCard(ird?.card));
    this.showText('new_model_value', shownAsStored(ird?.modelo));
    if (this.isCommercial() && !isClosed(wo.status)) void this.validateAndPopulateDeviceInformation(wo.suggestedIrdRet ?? {});
  }

  private showText(id: string, text: string): void {
    const element = this.page.byId(id);
    if (element) element.textContent = text;
  }

  /** No choice in the list, empty inputs without marks, no model. */
  limpiarCampos(): void {
    this.page.chooseAt(LIST, -1);
    for (const id of [FIELD.SERIE_RET, FIELD.RID_RET, FIELD.CARD_RET]) {
      this.page.setValue(id, '');
      this.page.mark(this.page.byId(id), false);
    }
    this.page.chooseAt(FIELD.MODEL_RET, -1);
    this.page.mark(this.page.byId(FIELD.MODEL_RET), false);
  }

  // The lookup.

  private input(id: string): { value: string; refused: boolean } {
    return { value: this.page.value(id), refused: this.page.isMarked(this.page.byId(id)) };
  }

  /**
   * Looks the retired decoder up by the one identifier it can: a suggestion's, or the only
   * input that holds a valid value. The suggested lookup stays silent where the technician
   * asked for nothing.
   */
  async validateAndPopulateDeviceInformation(suggestion?: SuggestedIrdRet): Promise<void> {
    const key = chooseSearchKey(suggestion, { serie: this.input(FIELD.SERIE_RET), rid: this.input(FIELD.RID_RET), card: this.input(FIELD.CARD_RET) });
    if (!key) {
      if (!suggestion) this.src.toast(TOAST_TYPE.INFO, RETIRED_TEXTS.noSingleField);
      return;
    }
    this.writeBack(key, suggestion);
    const known = findExisting(this.src.irds(), key);
    if (known) {
      this.updateSIRDExistent(known);
      logg.info(`El dispositivo consultado ya existia en el parque previo a la consulta. ${logText(known)}`, this.where('validateAndPopulateDeviceInformation'));
      if (suggestion) this.confirmSuggested();
      return;
    }
    await this.askService(key, suggestion);
  }

  private writeBack(key: SearchKey, suggestion: SuggestedIrdRet | undefined): void {
    if (key.source === 'input') this.page.setValue(INPUT_OF[key.kind], key.value);
    else if (suggestion && key.kind === 'serie') suggestion.serie = key.value;
    else if (suggestion) suggestion.card = key.value;
  }

  /** The decoder the platform suggested was found: the technician is asked to confirm it. */
  private confirmSuggested(): void {
    this.src.toast(TOAST_TYPE.WARNING, RETIRED_TEXTS.suggestedConfirm);
    for (const id of [FIELD.CARD_RET, FIELD.SERIE_RET, FIELD.MODEL_RET, FIELD.RID_RET]) changeBorderElementColor(this.page.byId(id), COLOR_GREEN);
  }

  private setLookupEnabled(enabled: boolean): void {
    for (const id of LOOKUP_CONTROLS) this.page.setDisabled(id, !enabled);
  }

  private async askService(key: SearchKey, suggestion: SuggestedIrdRet | undefined): Promise<void> {
    const location = this.where('validateAndPopulateDeviceInformation');
    logg.info(`Consultando información de dispositivo con ${SEARCH_LABEL[key.kind]}${key.value}`, location);
    if (!suggestion) this.src.toast(TOAST_TYPE.INFO, RETIRED_TEXTS.asking);
    this.setLookupEnabled(false);
    try {
      const reply = await this.src.lookup(inventoryRequest(key, this.src.activity()?.customerId));
      logg.info(`Response del servicio: ${logReply(reply) || String(reply)}`, location);
      this.onInventoryReply(reply, suggestion);
    } catch (failure) {
      this.lookupFailed(failure, suggestion);
    } finally {
      this.setLookupEnabled(true);
    }
  }

  private onInventoryReply(reply: unknown, suggestion: SuggestedIrdRet | undefined): void {
    const location = this.where('validateAndPopulateDeviceInformation');
    const verdict = readInventoryReply(reply);
    switch (verdict.kind) {
      case 'not-found':
        logg.error(`Dispositivo no encontrado: ${describe(reply)}`, location);
        this.src.toast(TOAST_TYPE.ERROR, RETIRED_TEXTS.notFound);
        return;
      case 'wrong-state':
        logg.error(`Series vinculadas en estado incorrecto: ${describe(reply)}`, location);
        this.src.toast(TOAST_TYPE.ERROR, RETIRED_TEXTS.wrongState);
        if (verdict.linked) {
          this.page.setValue(FIELD.SERIE_RET, verdict.linked.serie);
          this.page.setValue(FIELD.CARD_RET, verdict.linked.sc);
        }
        return;
      case 'failure':
        this.lookupFailed(new Error(verdict.message), suggestion);
        return;
      case 'incomplete':
        logg.info(`Dispositivo encontrado: ${describe(verdict.data)}`, location);
        this.lookupFailed(new Error(INCOMPLETE_DATA), suggestion);
        return;
      case 'found': {
        logg.info(`Dispositivo encontrado: ${describe(verdict.data)}`, location);
        const decoder: DecoderCandidate = { ...verdict.decoder };
        this.loadLabelsEIRD(decoder);
        this.src.irds().push(decoder);
        if (suggestion) this.confirmSuggested();
        else this.src.toast(TOAST_TYPE.INFO, RETIRED_TEXTS.found);
        return;
      }
      case 'nothing':
        return;
      case 'invalid':
        logg.error('Error consultando informacion del device. Respuesta de ESB inválida', location);
        this.src.toast(TOAST_TYPE.ERROR, RETIRED_TEXTS.unavailableReply);
        return;
    }
  }

  private lookupFailed(failure: unknown, suggestion: SuggestedIrdRet | undefined): void {
    logg.error(`Error consultando datos de dispositivo. ${describe(failure)}`, this.where('validateAndPopulateDeviceInformation'));
    if (!suggestion) this.src.toast(TOAST_TYPE.ERROR, RETIRED_TEXTS.unavailable);
  }

  // Filling the panel.

  /** Fills the panel from a decoder, or, without one, from the list's choice. */
  updateSIRDExistent(decoder?: DecoderCandidate): void {
    this.loadLabelsEIRD(decoder);
  }

  private loadLabelsEIRD(given?: DecoderCandidate): void {
    const commercial = this.isCommercial();
    const decoder = given ?? (commercial ? undefined : this.chosenDecoder());
    if (!decoder) {
      this.limpiarCampos();
      return;
    }
    if (given && commercial) {
      this.page.setValue(FIELD.SERIE_RET, fieldText(decoder.serie));
      this.page.setDisabled(FIELD.VALIDATE, true);
      // The receiver id and card checks run on what the inputs held before.
      const fields = this.src.fields();
      for (const [id, check] of [
        [FIELD.SERIE_RET, (input: HTMLInputElement) => fields.onBlurSerie(input)],
        [FIELD.RID_RET, (input: HTMLInputElement) => fields.onBlurRid(input)],
        [FIELD.CARD_RET, (input: HTMLInputElement) => fields.onBlurCard(input)],
      ] as const) {
        const input = this.page.input(id);
        if (input) check(input);
      }
    }
    this.page.setValue(FIELD.CARD_RET, fieldText(decoder.card));
    this.page.setValue(FIELD.RID_RET, fieldText(decoder.rid));
    if (!this.page.chooseText(FIELD.MODEL_RET, fieldText(decoder.model))) this.page.chooseAt(FIELD.MODEL_RET, -1);
    if (Number(this.src.boxCompatibility()) !== COMPATIBILITY_ON) return;
    this.showAdvice(decoder);
    if (mustStay(decoder.financial_option)) this.showInfo(RETIRED_TEXTS.mustStay);
  }

  /** The last existing decoder whose serial is the list's choice. */
  private chosenDecoder(): DecoderCandidate | undefined {
    const chosen = this.page.select(LIST);
    const serial = chosen && chosen.selectedIndex >= 0 ? chosen.value : undefined;
    if (serial === undefined) return undefined;
    return this.src
      .irds()
      .filter((ird) => fieldText(ird.serie) === serial)
      .pop();
  }

  /** The warning icon shows when a technology is advised; its dialog names the decoder's own technology and the first advised. */
  private showAdvice(decoder: DecoderCandidate): void {
    const advice = this.src.advise(decoder.model, this.src.activity()?.commercialProductId);
    this.showText(OLD_OPTION, advice.oldOption ?? EMPTY_STRING);
    const first = advice.advised[0];
    this.page.setHidden(INFO_BUTTON, first === undefined);
    if (first) this.showText(NEW_OPTION, fieldText(first.name));
  }

  private showInfo(text: string): void {
    this.showText(INFO_TEXT, text);
    openModal(INFO_MODAL, this.src.doc());
  }

  // What the swap reads of the panel.

  /** The retired serial: the typed one for a commercial customer, the list's choice for others. */
  retiredSerial(): string {
    if (this.isCommercial()) return this.page.value(FIELD.SERIE_RET);
    const list = this.page.select(LIST);
    return list && list.selectedIndex >= 0 ? list.value : '';
  }

  /** True when a retired decoder is named; otherwise the technician is told. */
  itsPossible(): boolean {
    if (this.retiredSerial() !== '') return true;
    this.src.toast(TOAST_TYPE.INFO, this.src.noRetiredText());
    return false;
  }

  /** The retired decoder as the panel shows it. */
  shown(): RetiredShown {
    return {
      serie: this.retiredSerial(),
      rid: this.page.value(FIELD.RID_RET),
      card: this.page.value(FIELD.CARD_RET),
      modelo: this.page.chosenText(FIELD.MODEL_RET),
    };
  }
}
