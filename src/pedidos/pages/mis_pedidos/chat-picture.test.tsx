/*
 * Checks the way from choosing a picture source to the file that is sent. The permission, chooser
 * and preparation steps of pikerGallery are replaced by mocks, so its order, its early exits and
 * its alerts are tested without a device. The source dialog is rendered and clicked for real,
 * while pickImage runs on a real file input whose click is stubbed and whose events are dispatched
 * by hand.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/preact';
import { describe, expect, it, vi } from 'vitest';
import { renderNavigator } from '../../../../testing/render-navigator';
import { captureLog } from '../../../../testing/log-capture';
import {
  alertTypePickerPhoto,
  NO_ES_IMAGEN,
  PERMISO_FOTOS,
  pickImage,
  pikerGallery,
  type PickerSteps,
} from './chat-picture';

/**
 * Two distinct objects, compared by identity, tell the picked file from the prepared one.
 */
const foto = new File([new Uint8Array([1])], 'foto.png');
const lista = new File([new Uint8Array([2])], 'foto.jpg');

/**
 * Builds fresh mocks for each case, so call counts start at zero. An override replaces its mock
 * with a plain function, so a test can only assert calls on steps its table leaves alone.
 */
function steps(overrides: Partial<PickerSteps> = {}): PickerSteps {
  return {
    requestPermission: vi.fn(() => Promise.resolve(true)),
    pick: vi.fn(() => Promise.resolve(foto)),
    prepare: vi.fn(() => Promise.resolve(lista)),
    ...overrides,
  };
}

describe('pikerGallery', () => {
  // A failing chooser ends like an empty choice: null and no dialog, unlike a refused permission
  // or an unreadable file.
  it.each([
    ['a granted permission and a picture', {}, lista],
    ['nothing picked', { pick: () => Promise.resolve(null) }, null],
    ['a chooser that fails', { pick: () => Promise.reject(new Error('sin cámara')) }, null],
  ])('gives the picture to send after %s', async (_case, overrides: Partial<PickerSteps>, file) => {
    captureLog();
    const { contextOf } = renderNavigator();
    const given = steps(overrides);

    await expect(pikerGallery(contextOf('homeRoute'), 'gallery', true, given)).resolves.toBe(file);
    expect(given.requestPermission).toHaveBeenCalledWith(true);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  const refused = () => Promise.resolve(false);
  const askFails = () => Promise.reject(new Error('notImplemented'));
  const noPicture = () => Promise.resolve(null);
  const notDrawn = () => Promise.reject(new Error('sin lienzo'));
  // The last column counts chooser calls: 0 when the permission stops the flow first, 1 when the
  // failure comes later, in the preparation.
  it.each([
    ['the permission is refused', 'Información', { requestPermission: refused }, PERMISO_FOTOS, 0],
    ['the permission fails', 'Información', { requestPermission: askFails }, PERMISO_FOTOS, 0],
    ['the file is no picture', 'Aviso', { prepare: noPicture }, NO_ES_IMAGEN, 1],
    ['the picture cannot be drawn again', 'Aviso', { prepare: notDrawn }, NO_ES_IMAGEN, 1],
  ])(
    'gives nothing to send when %s, and says so in "%s"',
    async (_case, title, overrides: Partial<PickerSteps>, message, picks) => {
      captureLog();
      const { contextOf } = renderNavigator();
      const given = steps(overrides);

      // Starts as a file, so the null expected below can only come from pikerGallery.
      let result: File | null = foto;
      await act(async () => {
        result = await pikerGallery(contextOf('homeRoute'), 'camera', true, given);
      });

      expect(result).toBeNull();
      expect(given.pick).toHaveBeenCalledTimes(picks);
      expect(screen.getByRole('dialog', { name: title })).toHaveTextContent(message);
    },
  );
});

describe('alertTypePickerPhoto', () => {
  it.each([
    ['Tomar foto', 'camera'],
    ['Seleccionar imagen', 'gallery'],
    ['CANCELAR', null],
  ])('"%s" closes the dialog with %s', async (button, source) => {
    const { contextOf } = renderNavigator();
    let chosen: Promise<unknown> = Promise.resolve();
    // The promise settles only once a button is pressed, so it is kept for later; awaiting it here
    // would hang.
    void act(() => {
      chosen = alertTypePickerPhoto(contextOf('homeRoute'), { cp: '#146C3F', tp: '#fff' });
    });
    fireEvent.click(await screen.findByRole('button', { name: button }));

    await expect(chosen).resolves.toBe(source);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });
});

describe('pickImage', () => {
  it.each([
    ['camera', 'environment'],
    ['gallery', null],
  ] as const)('asks the %s for a picture and gives the chosen file', async (source, capture) => {
    // The spy sits on the prototype because pickImage creates its input itself, out of the test's
    // reach.
    const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
    const picked = pickImage(source);
    // The promise's executor runs synchronously, so the input is already in the document here.
    const input = document.querySelector<HTMLInputElement>('input[type=file]');
    expect(input?.accept).toBe('image/*');
    expect(input?.getAttribute('capture')).toBe(capture);
    expect(click).toHaveBeenCalledTimes(1);

    // An own property shadows the prototype's accessor; a plain array is enough, since pickImage
    // reads only the first entry.
    Object.defineProperty(input, 'files', { value: [foto] });
    input?.dispatchEvent(new Event('change'));
    await expect(picked).resolves.toBe(foto);
    // The input is removed before the promise resolves, so repeated picks leave no inputs behind.
    expect(document.querySelector('input[type=file]')).toBeNull();
    click.mockRestore();
  });

  it('gives nothing when the chooser is cancelled', async () => {
    const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
    const picked = pickImage('gallery');
    document.querySelector('input[type=file]')?.dispatchEvent(new Event('cancel'));
    await expect(picked).resolves.toBeNull();
    click.mockRestore();
  });
});
