import { ActionBut } from '../../../custom_widgets/action-button';
import type { ViewContext } from '../../../platform/view-context';
import { AlertDialog, DialogTextButton } from '../../../util/alert-dialog';
import { AlertSimpleMessage } from '../../../util/alerts';
import { debugLog } from '../../../util/logger';
import { Utils } from '../../../util/utils';
import styles from './mis-pedidos-chat-page.module.css';

/** Where the picture comes from. */
export type PictureSource = 'camera' | 'gallery';

export const PERMISO_FOTOS =
  'Se requiere dar permiso a las fotos, puede activarlo en las configuraciones del dispositivo';

/** The quality a chosen picture is encoded again at before it is sent. */
export const IMAGE_QUALITY = 0.5;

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

/**
 * The chosen picture checked by decoding it, then encoded again as JPEG at quality 0.5 on a
 * white ground (the server gets no transparency). Null when the file is no picture.
 */
export async function reencodeImage(file: File): Promise<File | null> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch (error) {
    debugLog('"ERROR>> ', String(error));
    return null;
  }
  try {
    const canvas = document.createElement('canvas');
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    const context = canvas.getContext('2d');
    if (!context) return null;
    context.fillStyle = '#fff';
    context.fillRect(0, 0, canvas.width, canvas.height);
    context.drawImage(bitmap, 0, 0);
    const blob = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, 'image/jpeg', IMAGE_QUALITY),
    );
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
  prepare: reencodeImage,
};

/**
 * The storage permission, then the chooser, then the check: completes with the picture to
 * send, or null. A refused permission shows its "Información" alert.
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
  try {
    const file = await steps.pick(source);
    return file === null ? null : await steps.prepare(file);
  } catch (error) {
    debugLog('"ERROR>> ', String(error));
    return null;
  }
}
