// The sky photo of the current work order: the host's camera takes it, the order keeps
// it, and the `previews` screen shows it with the choice to discard or retake it.
import { pageDocument } from '../platform/dom';
import { ALERT } from '../shell/dialogs';
import { JSInterface } from '../shell/JSInterface';
import { JSInterfaceWrapper } from '../shell/JSInterfaceWrapper';
import { LAST_ACTION } from '../shell/globals';
import { logg } from '../shell/loggerQnd';
import { pageManager } from '../workorders/pageManager';
import { SCREEN } from '../workorders/screenIds';
import { woManager } from '../workorders/woManager';
import type { Photo } from '../shell/woTypes';

const SKY_PHOTO_ACTION = 'foto del estado del cielo';
/** The buttons of the `previews` fragment. */
export const PREVIEW_BUTTONS = Object.freeze({ REMOVE: 'btn_descartar', REPLACE: 'btn_sacar_foto' });
const LOCATION = 'CamaraManager';
export const PHOTO_NOT_RECEIVED = 'No se recibió la foto';

export interface CamaraManagerOptions {
  getPhoto?: () => Photo | null | undefined;
  setPhoto?: (photo: Photo | null) => void;
  takePicture?: () => void;
  setLastAction?: (action: string) => void;
  alert?: (message: string) => void;
  screens?: () => { goPage(dest: string, origin: string | undefined): void; goBack(): void; getCurrentScreen(): string | undefined };
}

/** The host's photo record: the JPEG's Base64 text and its size. */
function isPhoto(value: unknown): value is Photo {
  if (typeof value !== 'object' || value === null) return false;
  const base64 = (value as { base64?: unknown }).base64;
  return typeof base64 === 'string' && base64 !== '';
}

export class CamaraManager {
  private readonly getPhoto: () => Photo | null | undefined;
  private readonly setPhoto: (photo: Photo | null) => void;
  private readonly askHost: () => void;
  private readonly setLastAction: (action: string) => void;
  private readonly alert: (message: string) => void;
  private readonly screens: NonNullable<CamaraManagerOptions['screens']>;

  constructor(options: CamaraManagerOptions = {}) {
    this.getPhoto = options.getPhoto ?? (() => woManager().getPhotoData());
    this.setPhoto = options.setPhoto ?? ((photo) => woManager().setPhotoData(photo));
    this.askHost = options.takePicture ?? (() => JSInterface.takePicture());
    this.setLastAction = options.setLastAction ?? ((action) => JSInterfaceWrapper.crashlyticsSetString(LAST_ACTION, action));
    this.alert = options.alert ?? ((message) => ALERT(message));
    this.screens = options.screens ?? pageManager;
  }

  /** "Foto del Cielo": the photo already taken, or the camera. */
  initCamera(): void {
    if (this.getPhoto()) this.previewPhoto();
    else this.takePicture();
    this.setLastAction(SKY_PHOTO_ACTION);
  }

  takePicture(): void {
    this.askHost();
  }

  /** The host's answer: a photo replaces the order's one and is shown; no photo (a cancelled camera) changes nothing. */
  savePhotoData(photoData: unknown): void {
    if (photoData === undefined || photoData === null) {
      logg.info('El host no envio ninguna foto', `${LOCATION}.savePhotoData`);
      return;
    }
    if (!isPhoto(photoData)) {
      logg.error('La foto recibida no tiene imagen: se conserva la anterior', `${LOCATION}.savePhotoData`);
      this.alert(PHOTO_NOT_RECEIVED);
      return;
    }
    this.setPhoto(photoData);
    this.previewPhoto();
  }

  previewPhoto(): void {
    const screens = this.screens();
    screens.goPage(SCREEN.PREVIEWS, screens.getCurrentScreen());
  }

  /** "Descartar": the order keeps no photo, and the screen the photo was taken from comes back. */
  remove(): void {
    this.setPhoto(null);
    logg.info('Se borro la foto', `${LOCATION}.remove`);
    this.screens().goBack();
  }

  /** Wires the buttons of the `previews` screen, built anew with each photo. */
  initButtons(doc: Document = pageDocument()): void {
    doc.getElementById(PREVIEW_BUTTONS.REMOVE)?.addEventListener('click', () => this.remove());
    doc.getElementById(PREVIEW_BUTTONS.REPLACE)?.addEventListener('click', () => this.replace());
  }

  /** "Sacar Foto": the old photo stays until a new one arrives. */
  replace(): void {
    logg.info('Se va a reemplazar la foto', `${LOCATION}.replace`);
    this.takePicture();
  }
}

let instance: CamaraManager | undefined;

/** The page's single instance, created on first use. */
export function camaraManager(): CamaraManager {
  instance ??= new CamaraManager();
  return instance;
}
