/*
 * Opens the rating page in a rendered app and follows it from loading the levels to closing with a
 * result. Rating loads and order state changes go to fakes that record each request and wait, so
 * the tests decide when and how an answer arrives. openQualify brings the page to its loaded
 * state, and sent reduces the recorded state changes to the values that matter here. Timer tests
 * switch to fake timers only after that, so the opening itself runs on real ones.
 */
import { act, fireEvent, screen, within } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '../../../../testing/deferred';
import { CLIENTE, renderPages } from '../../../../testing/render-pages';
import { GlobalVariables } from '../../../globals/global-variables';
import { notices } from '../../../platform/notices';
import { Estado } from '../../models/estado';
import { Pedido } from '../../models/pedido';
import { Rating, ResponseRating } from '../../models/rating';
import { ScrollController } from '../../../platform/scroll-controller';
import { COMENTARIO_REQUERIDO, CONFIRMAR_ESPERA_MS, SCROLL_COMENTARIO_MS } from './qualify-page';

const PEDIDO = new Pedido({
  idPedido: 9001,
  idSucursal: 12,
  idTipoEstadoPedido: 1,
  idDireccion: 5,
});
/**
 * The two states differ so that the tests can tell which is sent: a rating moves the order to
 * sigEstado, 6, and not to the current 5.
 */
const ESTADO = new Estado({ estado: 5, sigEstado: 6 });

/**
 * The given fields are spread last and so replace the default titles.
 */
function nivel(fields: Partial<Rating>): Rating {
  return new Rating({ titulo1: '¿Cómo estuvo?', titulo2: '¿Qué pasó?', ...fields });
}

/**
 * The levels are made to differ: the first has three tags and a required comment, the second
 * shares the tag "Tarde" with it, and the third has neither tags nor comment. Their values 1 to 3
 * match their places in the bar.
 */
const TRES_NIVELES = [
  nivel({
    valorCalificacion: 1,
    titulo: 'Malo',
    subtitulo: 'Lo sentimos',
    tags: 'Tarde%Frío%Incompleto',
    comentario: 1,
    estadoComentario: 1,
  }),
  nivel({ valorCalificacion: 2, titulo: 'Regular', subtitulo: 'Mejoraremos', tags: 'Tarde' }),
  nivel({ valorCalificacion: 3, titulo: 'Bueno', subtitulo: 'Gracias', tags: '' }),
];

async function openQualify(levels: Rating[] = TRES_NIVELES, fields = { en: 1, m: '' }) {
  const app = renderPages();
  // The load is started before the page opens and stays unanswered, so the page is first seen in
  // its loading state.
  app.qualify.obtenerInfoCalificacion(CLIENTE, PEDIDO.idSucursal);
  const { result } = await app.open('qualifyPageRoute', { pedido: PEDIDO, estado: ESTADO });
  expect(screen.getByRole('status', { name: 'Cargando calificación' })).toBeInTheDocument();
  // Answers the first load. With en 1 the levels are shown; the refusal test passes -1 and a
  // message instead.
  await act(async () => app.ratings.loads[0](new ResponseRating({ ...fields, lC: levels })));
  // The page's result is a promise that settles on closing. Wrapping it in an object matters:
  // returned bare from an async function, it would be awaited here and the tests would hang on an
  // open page.
  return { app, result };
}

const radio = (name: string) => screen.getByRole('radio', { name });
const confirmar = () => fireEvent.click(screen.getByRole('button', { name: 'CONFIRMAR' }));
/** What was sent with each state change: state, rating, note, tags. */
const sent = (app: ReturnType<typeof renderPages>) =>
  app.pedidos.estados.map(({ args }) => [args[2], args[5], args[4], args[6]]);

// Toasts are kept in a shared module object and would show up in the next test. Real timers are
// put back here, so a test that fails halfway cannot leave the clock stopped.
afterEach(() => {
  notices.clear('toast');
  vi.useRealTimers();
});

describe('QualifyPage', () => {
  it('starts at the last level and shows each level chosen with its texts, tags and comment', async () => {
    await openQualify();
    expect(
      within(screen.getByRole('radiogroup', { name: 'Calificación' })).getAllByRole('radio'),
    ).toHaveLength(3);
    // The last level is chosen without a tap, so a user who only confirms sends the third rating.
    expect(radio('Bueno')).toHaveAttribute('aria-checked', 'true');
    expect(screen.getByText('Gracias')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Tarde' })).toBeNull();
    expect(screen.queryByLabelText('Comentario')).toBeNull();

    fireEvent.click(radio('Malo'));
    expect(radio('Malo')).toHaveAttribute('aria-checked', 'true');
    expect(screen.getByText('Lo sentimos')).toBeInTheDocument();
    expect(screen.getByText('¿Qué pasó?')).toBeInTheDocument();
    // The pressed filter matches only toggle buttons, so the chips are listed and plain buttons
    // such as "CONFIRMAR" are left out.
    expect(screen.getAllByRole('button', { pressed: false }).map((b) => b.textContent)).toEqual([
      'Tarde',
      'Frío',
      'Incompleto',
    ]);
    expect(screen.getByText('Déjanos un comentario')).toBeInTheDocument();
  });

  it('draws each level’s icon in the category colour', async () => {
    vi.spyOn(GlobalVariables, 'GENERAL_LINK_IMAGES_BRELO', 'get').mockReturnValue('https://img/');
    // Spreading a level copies its fields into a new Rating, so the shared fixtures do not get an
    // icon.
    await openQualify(TRES_NIVELES.map((level) => new Rating({ ...level, icon: 'feliz.png' })));
    // No picture is really fetched in the test, so its load event is fired by hand before the icon
    // is read.
    fireEvent.load(radio('Bueno').querySelector('img')!);
    // The icon file serves as a mask over a plain background, which is how one file can take on
    // the colour of any category.
    const icono = radio('Bueno').querySelector<HTMLElement>('[aria-hidden="true"]')!;
    // The market category's primary colour, #B83A14.
    expect(icono.style.backgroundColor).toBe('rgb(184, 58, 20)');
    expect(icono.style.maskImage).toMatch(/iconos\/calificacionPedido\/feliz\.png/);
  });

  it('sends the chosen tags joined with "%", and none as an empty text; chips start over per level', async () => {
    const { app } = await openQualify();
    fireEvent.click(radio('Malo'));
    fireEvent.click(screen.getByRole('button', { name: 'Tarde' }));
    fireEvent.click(screen.getByRole('button', { name: 'Incompleto' }));
    fireEvent.click(radio('Regular'));
    // This level has a tag of the same name as one just pressed, yet its chip starts unpressed: a
    // choice is not carried over by its text.
    expect(screen.getByRole('button', { name: 'Tarde' })).toHaveAttribute('aria-pressed', 'false');
    fireEvent.click(radio('Malo'));
    // All three chips are tapped after coming back. Had the earlier choices survived, "Tarde" and
    // "Incompleto" would now be switched off and only "Frío%" would be sent.
    for (const tag of ['Tarde', 'Frío', 'Incompleto']) {
      fireEvent.click(screen.getByRole('button', { name: tag }));
    }
    // This level requires a comment, so without one nothing would be sent.
    fireEvent.input(screen.getByLabelText('Comentario'), { target: { value: 'Llegó frío' } });
    confirmar();
    // Every tag is followed by "%", the last one too, and the tags stand in the order of the
    // level.
    expect(sent(app)).toEqual([[6, 1, 'Llegó frío', 'Tarde%Frío%Incompleto%']]);
  });

  // After the name come comentario, which shows the field, estadoComentario, which makes it
  // required, the text typed and whether the rating goes out. In the last row the field is
  // required but not shown, and that must not block sending.
  it.each([
    ['required and empty', 1, 1, '', false],
    ['required and typed', 1, 1, 'Bien', true],
    ['optional and empty', 1, 0, '', true],
    ['not shown', 0, 1, '', true],
  ])('a comment %s is %s', async (_case, comentario, estadoComentario, texto, isSent) => {
    const { app } = await openQualify([
      nivel({ valorCalificacion: 1, titulo: 'Único', comentario, estadoComentario }),
    ]);
    // Without the field on screen there is nothing to type into, and looking it up would throw.
    if (comentario === 1) {
      fireEvent.input(screen.getByLabelText('Comentario'), { target: { value: texto } });
    }
    confirmar();
    // The message and the sending exclude each other: either the text is asked for or exactly one
    // request goes out.
    expect(screen.queryByText(COMENTARIO_REQUERIDO) === null).toBe(isSent);
    expect(app.pedidos.estados).toHaveLength(isSent ? 1 : 0);
    if (isSent) expect(sent(app)[0][2]).toBe(texto);
  });

  it('a bar value that no level has chooses an empty level and sends no rating', async () => {
    // Levels are found by valorCalificacion, and no place in a bar of two carries 10 or 20. A tap
    // on the first therefore finds no level, and its tags "A" and "B" are not shown.
    const { app } = await openQualify([
      nivel({ valorCalificacion: 10, titulo: 'Bajo', tags: 'A%B' }),
      nivel({ valorCalificacion: 20, titulo: 'Alto', tags: 'C' }),
    ]);
    fireEvent.click(radio('Bajo'));
    expect(screen.getByText('¿Qué tal fue la compra?')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'A' })).toBeNull();
    confirmar();
    // The order still moves to state 6; only the rating is undefined, with note and tags as empty
    // texts.
    expect(sent(app)).toEqual([[6, undefined, '', '']]);
  });

  it('shows the counter from 51 characters while focused and takes no more than 100', async () => {
    await openQualify([nivel({ valorCalificacion: 1, titulo: 'Único', comentario: 1 })]);
    const field = screen.getByLabelText<HTMLTextAreaElement>('Comentario');
    fireEvent.focus(field);
    fireEvent.input(field, { target: { value: 'a'.repeat(50) } });
    expect(screen.queryByText(/\/100/)).toBeNull();
    fireEvent.input(field, { target: { value: 'a'.repeat(51) } });
    // The query trims what it matches, so the blank after the counter has to be checked on the raw
    // text.
    expect(screen.getByText('51/100').textContent).toBe('51/100 ');
    // The 101st character is cut off and the first 100 stay; the input as a whole is not rejected.
    fireEvent.input(field, { target: { value: 'a'.repeat(101) } });
    expect(field.value).toHaveLength(100);
    fireEvent.blur(field);
    expect(screen.queryByText(/\/100/)).toBeNull();
  });

  it('one press sends one rating until the answer, a refusal or 30 s', async () => {
    const { app } = await openQualify();
    // Only these two functions are faked; promises go on resolving normally, which the awaited act
    // calls need.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    confirmar();
    // The second press falls in the waiting time of the first and must not add a request.
    confirmar();
    expect(app.pedidos.estados).toHaveLength(1);
    // A refusal ends the wait at once: the message is shown, the page stays open and the next
    // press sends again.
    await act(async () => app.pedidos.estados[0].reply(-1, 'No se pudo calificar'));
    expect(notices.current('toast')?.content).toBe('No se pudo calificar');
    expect(screen.getByRole('heading', { name: 'Calificar servicio' })).toBeInTheDocument();
    confirmar();
    expect(app.pedidos.estados).toHaveLength(2);
    // One millisecond before the limit a press is still ignored; the step after it reaches the
    // limit exactly and lets the third request through.
    await act(async () => {
      vi.advanceTimersByTime(CONFIRMAR_ESPERA_MS - 1);
    });
    confirmar();
    expect(app.pedidos.estados).toHaveLength(2);
    await act(async () => {
      vi.advanceTimersByTime(1);
    });
    confirmar();
    expect(app.pedidos.estados).toHaveLength(3);
  });

  it('tells a rating unanswered for 30 s as failed, and its late acknowledgement still closes the page', async () => {
    const { app, result } = await openQualify();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    confirmar();
    await act(async () => {
      vi.advanceTimersByTime(CONFIRMAR_ESPERA_MS - 1);
    });
    expect(notices.current('toast')).toBeNull();
    await act(async () => {
      vi.advanceTimersByTime(1);
    });
    expect(notices.current('toast')?.content).toBe(
      'Ocurrió un problema, intente nuevamente más tarde.',
    );
    // Running out of time only reports the failure. Nothing is sent again on its own, and the
    // first request can still be answered.
    expect(app.pedidos.estados).toHaveLength(1);
    // The order may have been rated although the answer came late, so this reply still closes the
    // page with true.
    await act(async () => {
      app.pedidos.estados[0].reply(1, { en: 1 });
      await flushPromises();
    });
    expect(await result).toBe(true);
    expect(app.topName()).toBe('homeRoute');
  });

  it('closes with true once the rating is taken, also under a dialog', async () => {
    const { app, result } = await openQualify();
    confirmar();
    await act(async () => {
      // The dialog opens between the press and the answer, so the rating page is no longer on top
      // when it has to close. Both must go, leaving home.
      void app.navigator.showOverlay('dialog', () => <p>Otro</p>);
      await flushPromises();
    });
    await act(async () => {
      app.pedidos.estados[0].reply(1, { en: 1 });
      await flushPromises();
    });
    expect(await result).toBe(true);
    expect(app.topName()).toBe('homeRoute');
  });

  it('a refused load shows its message and "ENTENDIDO" loads again', async () => {
    const { app } = await openQualify([], { en: -1, m: 'Calificación no disponible' });
    expect(screen.getByText('Calificación no disponible')).toBeInTheDocument();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'ENTENDIDO' }));
    });
    // The first load was started by openQualify and the second by the button, which also brings
    // the loading state back.
    expect(app.ratings.loads).toHaveLength(2);
    expect(screen.getByRole('status', { name: 'Cargando calificación' })).toBeInTheDocument();
  });

  it('jumps to the end 270 ms after a tap on the comment, and leaves nothing running once closed', async () => {
    const { app } = await openQualify([
      nivel({ valorCalificacion: 1, titulo: 'Único', comentario: 1 }),
    ]);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Spying on the prototype catches the jump of whichever controller the page holds, without
    // needing access to it.
    const jump = vi.spyOn(ScrollController.prototype, 'jumpTo');
    fireEvent.click(screen.getByLabelText('Comentario'));
    await act(async () => {
      vi.advanceTimersByTime(SCROLL_COMENTARIO_MS - 1);
    });
    expect(jump).not.toHaveBeenCalled();
    await act(async () => {
      vi.advanceTimersByTime(1);
    });
    expect(jump).toHaveBeenCalledOnce();

    fireEvent.click(screen.getByLabelText('Comentario'));
    confirmar();
    // The two pending timers are the delayed jump from the second tap and the wait started by
    // confirming. Popping the page must clear both and drop its listener, or they would fire for a
    // page that is gone.
    expect(vi.getTimerCount()).toBe(2);
    await act(async () => {
      app.navigator.pop();
    });
    expect([vi.getTimerCount(), app.qualify.hasListeners]).toEqual([0, false]);
  });
});
