import { ActionBut } from '../../../custom_widgets/action-button';
import type { ViewContext } from '../../../platform/view-context';
import { AlertDialog, DialogTextButton } from '../../../util/alert-dialog';
import { AlertSimpleMessage } from '../../../util/alerts';
import { debugLog } from '../../../util/logger';
import { Utils } from '../../../util/utils';
import { encodeWithinBounds, sendsAsItIs, type PictureSize } from './chat-picture-size';
import styles from './mis-pedidos-chat-page.module.css';

/** Where the picture comes from. */
export type PictureSource = 'camera' | 'gallery';

export const PERMISO_FOTOS =
  'Se requiere dar permiso a las fotos, puede activarlo en las configuraciones del dispositivo';

/** The "Aviso" of a chosen file that is not a picture that can be read. */
export const NO_ES_IMAGEN = 'El archivo seleccionado no es una imagen.';

/**
 * The picture-source dialog: "Tomar foto" or "Seleccionar imagen", or "CANCELAR". A tap outside
 * does not close it. Completes with the chosen source, or null when cancelled.
 */
export async function alertTypePickerPhoto(
  context: ViewContext,
  colors: { cp: string; tp: string },
): Promise<PictureSource | null> {
  const result = await context.navigator.showOverlay('dialog', ({ titleId, close }) => (
    <div class={styles.sourceDialog}>
      <AlertDialog
        titleId={titleId}
        title="Seleccione una opción"
        actions={<DialogTextButton onPress={() => close(null)}>CANCELAR</DialogTextButton>}
      >
        <div class={styles.sourceButtons}>
          <ActionBut
            text="Tomar foto"
            color={colors.cp}
            textoColor={colors.tp}
            callBack={() => close('camera')}
          />
          <ActionBut
            text="Seleccionar imagen"
            color={colors.cp}
            textoColor={colors.tp}
            callBack={() => close('gallery')}
          />
        </div>
      </AlertDialog>
    </div>
  ));
  return result === 'camera' || result === 'gallery' ? result : null;
}

/**
 * Opens the device's picture chooser (the rear camera for "camera") and completes with the
 * chosen file, or null when none was chosen.
 */
export function pickImage(source: PictureSource, doc: Document = document): Promise<File | null> {
  return new Promise((resolve) => {
    const input = doc.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.hidden = true;
    const done = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => done(null), { once: true });
    doc.body.append(input);
    input.click();
  });
}

function jpegName(name: string): string {
  const base = name.slice(name.lastIndexOf('/') + 1);
  const dot = base.lastIndexOf('.');
  return `${dot > 0 ? base.slice(0, dot) : base || 'imagen'}.jpg`;
}

/** A picture drawn at a size on a white ground (the server gets no transparency), as JPEG. */
function jpegOf(bitmap: ImageBitmap, size: PictureSize, quality: number): Promise<Blob | null> {
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  const context = canvas.getContext('2d');
  if (!context) return Promise.resolve(null);
  context.fillStyle = '#fff';
  context.fillRect(0, 0, size.width, size.height);
  context.imageSmoothingQuality = 'high';
  context.drawImage(bitmap, 0, 0, size.width, size.height);
  return new Promise((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality));
}

/**
 * The chosen picture as it is sent: checked by decoding it, then a JPEG within the bounds of
 * a chat picture as it is, any other picture drawn again within them. Null when the file is
 * no picture that can be read.
 */
export async function preparePicture(file: File): Promise<File | null> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch (error) {
    debugLog('"ERROR>> ', String(error));
    return null;
  }
  try {
    const size = { width: bitmap.width, height: bitmap.height };
    const blob = sendsAsItIs(file, size)
      ? file
      : await encodeWithinBounds(size, (target, quality) => jpegOf(bitmap, target, quality));
    return blob === null ? null : new File([blob], jpegName(file.name), { type: 'image/jpeg' });
  } finally {
    bitmap.close();
  }
}

export interface PickerSteps {
  readonly requestPermission: (throughHost: boolean) => Promise<boolean>;
  readonly pick: (source: PictureSource) => Promise<File | null>;
  readonly prepare: (file: File) => Promise<File | null>;
}

const DEVICE_STEPS: PickerSteps = {
  requestPermission: (throughHost) => Utils.requestPermission(throughHost),
  pick: (source) => pickImage(source),
  prepare: preparePicture,
};

/**
 * The storage permission, then the chooser, then the check: completes with the picture to
 * send, or null. A refused permission shows its "Información" alert, a file that is no
 * picture its "Aviso".
 */
export async function pikerGallery(
  context: ViewContext,
  source: PictureSource,
  throughHost: boolean,
  steps: PickerSteps = DEVICE_STEPS,
): Promise<File | null> {
  let granted = false;
  try {
    granted = await steps.requestPermission(throughHost);
  } catch (error) {
    debugLog('"ERROR>> ', String(error));
  }
  if (!granted) {
    void AlertSimpleMessage(context, 'Información', PERMISO_FOTOS, () => {});
    return null;
  }
  let picked: File | null;
  try {
    picked = await steps.pick(source);
  } catch (error) {
    debugLog('"ERROR>> ', String(error));
    return null;
  }
  if (picked === null) return null;
  const picture = await steps.prepare(picked).catch((error: unknown) => {
    debugLog('"ERROR>> ', String(error));
    return null;
  });
  if (picture === null) void AlertSimpleMessage(context, 'Aviso', NO_ES_IMAGEN, () => {});
  return picture;
}
