/*
 * Drives the billing pages through a rendered app: a test opens a route, acts on the screen by
 * label and role, and then answers the recorded billing requests by hand. Because a request stays
 * pending until the test replies, the states before and after an answer can be checked apart. The
 * form's validation cases are built from the same field table that the form draws, so a field
 * added there also gets its cases here. The remaining cases follow the choice, marking, editing
 * and deletion of entries, and the counts of list loads show when the list is asked for again.
 */
import { act, fireEvent, screen, within } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '../../../../testing/deferred';
import { facturasDePrueba, renderPages, settlePages } from '../../../../testing/render-pages';
import { BreloAnalytic } from '../../../util/brelo-analytic';
import { notices } from '../../../platform/notices';
import { FAILURE_TEXT } from '../../../services/api-request';
import { Factura } from '../../models/factura';
import { Pedido } from '../../models/pedido';
import { CAMPOS_FACTURA } from './facturacion-form';
import { NO_DISPONIBLE } from './datos-facturacion-page';
import { PREGUNTA_ELIMINAR } from './select-facturacion-page';

/**
 * The keys are the labels on screen, since llenar finds the fields by them. The values pass the
 * form's checks, so a test that spoils one field sees only that field's error.
 */
const VALIDOS = {
  Alias: 'Casa',
  'Nombres y Apellido': 'Carlos Andrade',
  Identificación: '1712345678',
  Dirección: 'Av. Shyris N35-12',
  Teléfono: '0987654321',
  Correo: 'casa@example.com',
};

/**
 * Fills the whole form, not just the fields given: a field left out of textos goes back to its
 * valid value. A second call must therefore repeat the overrides it wants to keep.
 */
function llenar(textos: Partial<Record<keyof typeof VALIDOS, string>>) {
  for (const [label, value] of Object.entries({ ...VALIDOS, ...textos })) {
    fireEvent.input(screen.getByLabelText(label), { target: { value } });
  }
}

/**
 * Null stands for no bottom notice, which lets the delete cases compare it directly with the null
 * they expect when no answer comes.
 */
const snack = () => notices.current('bottom')?.content ?? null;

// Replaces the event call, so nothing is recorded for real and the tests can read which event
// number and data were passed.
beforeEach(() => {
  vi.spyOn(BreloAnalytic, 'registerEvent').mockResolvedValue(undefined);
});

// The notices object is imported and outlives a rendered app, so a notice left by one test would
// be read by snack() in the next.
afterEach(() => {
  notices.clear('bottom');
  vi.restoreAllMocks();
});

describe('FormFacturacionPage', () => {
  // An emptied e-mail gives its "Debe ingresar" message and not the invalid-address one, because
  // the pattern is checked only on a text that has characters.
  it.each(CAMPOS_FACTURA.map((c) => [c.label, c.vacio] as const))(
    'an empty "%s" shows "%s" and sends nothing',
    async (label, mensaje) => {
      const app = renderPages();
      await app.open('formFacturacionRoute');
      llenar({ [label]: '' });
      fireEvent.click(screen.getByRole('button', { name: 'Guardar Información' }));
      expect(screen.getByLabelText(label)).toHaveAccessibleDescription(mensaje);
      // The empty-field messages share this beginning, so one match proves that the other five
      // fields passed.
      expect(screen.getAllByText(/^Debe ingresar/)).toHaveLength(1);
      expect(app.billing.registers).toHaveLength(0);
    },
  );

  // The value arrives in one input event, one character over the limit, as a paste would. The
  // field cuts it, and the counter then reads the limit on both sides.
  it.each(CAMPOS_FACTURA.map((c) => [c.label, c.maximo] as const))(
    '"%s" takes %i characters and no more',
    async (label, maximo) => {
      const app = renderPages();
      await app.open('formFacturacionRoute');
      const field = screen.getByLabelText<HTMLInputElement>(label);
      fireEvent.input(field, { target: { value: '7'.repeat(maximo + 1) } });
      expect(field.value).toHaveLength(maximo);
      expect(screen.getByText(`${maximo}/${maximo}`)).toBeInTheDocument();
    },
  );

  // Validation reads the raw texts and trimming comes after it. Three spaces have length 3 and
  // pass as an alias, then go out as an empty string, while one leading space is enough to fail
  // the e-mail.
  it('checks the e-mail as typed and sends every text trimmed, spaces only as empty', async () => {
    const app = renderPages();
    await app.open('formFacturacionRoute');
    llenar({ Alias: '   ', Dirección: '  Av. Shyris  ', Correo: ' a@b.co' });
    fireEvent.click(screen.getByRole('button', { name: 'Guardar Información' }));
    expect(screen.getByLabelText('Correo')).toHaveAccessibleDescription('Ingrese un correo válido');
    expect(app.billing.registers).toHaveLength(0);

    // The alias and address are given again because llenar would otherwise reset them to the valid
    // values.
    llenar({ Alias: '   ', Dirección: '  Av. Shyris  ', Correo: 'a@b.co' });
    fireEvent.click(screen.getByRole('button', { name: 'Guardar Información' }));
    expect(app.billing.registers.map((r) => r.args)).toEqual([
      ['', 'Carlos Andrade', '1712345678', 'Av. Shyris', '0987654321', 'a@b.co'],
    ]);
    expect(screen.getByRole('status', { name: 'Cargando' })).toBeInTheDocument();
    // The first request is still unanswered here, so this second tap must not add another.
    fireEvent.click(screen.getByRole('button', { name: 'Guardar Información' }));
    expect(app.billing.registers).toHaveLength(1);
  });

  // Nombres y Apellido is a textarea, so the second Enter also shows that the key moves the focus
  // where it would normally break the line. The e-mail is the last field and has no next one, so
  // the focus stays there.
  it('moves on with the action key and never sends on it', async () => {
    const user = userEvent.setup();
    const app = renderPages();
    await app.open('formFacturacionRoute');
    llenar({});
    await user.click(screen.getByLabelText('Alias'));
    await user.keyboard('{Enter}');
    expect(screen.getByLabelText('Nombres y Apellido')).toHaveFocus();
    await user.keyboard('{Enter}');
    expect(screen.getByLabelText('Identificación')).toHaveFocus();
    await user.click(screen.getByLabelText('Correo'));
    await user.keyboard('{Enter}');
    expect(screen.getByLabelText('Correo')).toHaveFocus();
    expect(app.billing.registers).toHaveLength(0);
  });

  // Each row gives the answer's code, its message and the route expected on top once the dialog is
  // accepted. Code 1 returns to homeRoute; code -1 leaves the form open.
  it.each([
    ['an accepted entry closes the form', 1, 'Datos registrados', 'homeRoute'],
    [
      'a refused entry keeps the form for a new try',
      -1,
      'Identificación inválida',
      'formFacturacionRoute',
    ],
  ])('%s after "ACEPTAR"', async (_case, code, mensaje, top) => {
    const app = renderPages();
    await app.open('formFacturacionRoute');
    llenar({});
    fireEvent.click(screen.getByRole('button', { name: 'Guardar Información' }));
    await act(async () => app.billing.registers[0].reply(code, mensaje));
    const dialog = screen.getByRole('dialog', { name: 'Información' });
    expect(dialog).toHaveTextContent(mensaje);
    // The loading view must be gone by the time the dialog shows, or a refused entry could not be
    // corrected.
    expect(screen.queryByRole('status', { name: 'Cargando' })).toBeNull();
    fireEvent.click(within(dialog).getByRole('button', { name: 'ACEPTAR' }));
    await act(flushPromises);
    expect(app.topName()).toBe(top);
  });

  // Nothing is sent before the form closes. The texts must therefore come from state that outlives
  // the page, and the check that the Alias field is gone rules out reading the old one.
  it('shows, when opened again, the texts typed the last time', async () => {
    const app = renderPages();
    await app.open('formFacturacionRoute');
    llenar({ Alias: 'Casa de playa' });
    await act(async () => {
      app.navigator.pop();
      await flushPromises();
    });
    expect(screen.queryByLabelText('Alias')).toBeNull();

    await app.open('formFacturacionRoute');
    expect(screen.getByLabelText('Alias')).toHaveValue('Casa de playa');
    expect(screen.getByLabelText('Correo')).toHaveValue('casa@example.com');
  });
});

describe('EditFacturacionPage', () => {
  // The given entry may be the very object the list holds, so the form must hand back a new
  // Factura. The id is copied to it, since the edit request needs it to name the entry.
  it('returns a changed copy, trimmed, and leaves the given entry as it was', async () => {
    const app = renderPages();
    const [factura] = facturasDePrueba();
    const { result } = await app.open('editFacturacionRoute', { factura });
    expect(screen.getByText('Editar datos de facturación')).toBeInTheDocument();
    expect(screen.getByLabelText('Alias')).toHaveValue('Personal');
    expect(screen.getByLabelText('Correo')).toHaveValue('mf@example.com');
    fireEvent.input(screen.getByLabelText('Alias'), { target: { value: ' Casa ' } });
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Guardad Información' }));
      await flushPromises();
    });

    // The result settles with the value the page passes to pop.
    const editada = await result;
    expect(editada).toBeInstanceOf(Factura);
    expect(editada).not.toBe(factura);
    expect([(editada as Factura).alias, (editada as Factura).idClienteFactura]).toEqual([
      'Casa',
      301,
    ]);
    expect(factura.alias).toBe('Personal');
  });

  // Typing changes only the field controllers, so the entry keeps "Personal" and the opener can
  // tell by undefined that there is nothing to send.
  it('going back returns nothing and leaves the entry unchanged', async () => {
    const app = renderPages();
    const [factura] = facturasDePrueba();
    const { result } = await app.open('editFacturacionRoute', { factura });
    fireEvent.input(screen.getByLabelText('Alias'), { target: { value: 'Otra' } });
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Atrás' }));
      await flushPromises();
    });
    expect(await result).toBeUndefined();
    expect(factura.alias).toBe('Personal');
  });
});

describe('SelectFacturacionPage', () => {
  // Opens the page and answers its first list request, so the tests that use it start with one
  // load already counted. The loading status has to be checked before the answer, which replaces
  // it.
  async function openList(facturas = facturasDePrueba()) {
    const app = renderPages();
    await app.open('selectFacturacionRoute');
    expect(screen.getByRole('status', { name: 'Cargando datos de facturación' })).toBeVisible();
    await app.billing.answerList(facturas);
    return { app, facturas };
  }
  // A function, so that each use looks up the list now on screen and not one kept from before a
  // reload.
  const list = () => screen.getByRole('list', { name: 'Datos de facturación' });

  it('lists the entries with the default starred, and the add row last', async () => {
    await openList();
    expect(within(list()).getAllByRole('listitem')).toHaveLength(2);
    expect(screen.getByRole('button', { name: 'Predeterminado: Personal' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    expect(screen.getByRole('button', { name: 'Predeterminado: Oficina' })).toHaveAttribute(
      'aria-pressed',
      'false',
    );
    expect(screen.getByRole('button', { name: 'Agregar nuevos datos' })).toBeInTheDocument();
  });

  // The fields are merged into the answer: en tells accepted (1) from refused (-1) and m carries
  // the message. In both cases the list element is absent, not merely empty, and the add row stays
  // usable.
  it.each([
    ['an empty list shows only the add row', { en: 1 }, null],
    ['a refused list shows its message', { en: -1, m: 'Sin acceso' }, 'Sin acceso'],
  ])('%s', async (_case, fields, mensaje) => {
    const app = renderPages();
    await app.open('selectFacturacionRoute');
    await app.billing.answerList([], fields);
    expect(screen.queryByRole('list', { name: 'Datos de facturación' })).toBeNull();
    if (mensaje) expect(screen.getByText(mensaje)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Agregar nuevos datos' })).toBeInTheDocument();
  });

  // A rejected request brings no message of its own, so the page falls back to the shared failure
  // text.
  it('a list that gets no answer ends on the failure text instead of spinning', async () => {
    const app = renderPages();
    await app.open('selectFacturacionRoute');
    await act(async () => {
      app.billing.loads[0].reject(new Error('time-out'));
      await flushPromises();
    });
    expect(screen.queryByRole('status')).toBeNull();
    expect(screen.getByRole('alert')).toHaveTextContent(FAILURE_TEXT);
  });

  // The pattern is anchored at the start because the star's name, "Predeterminado: Oficina", also
  // holds the word. The chosen value is compared by identity: it is the list's own entry, not a
  // copy.
  it('a tap chooses the entry for the order, records it and closes the page', async () => {
    const { app, facturas } = await openList();
    await act(async () => {
      fireEvent.click(within(list()).getByRole('button', { name: /^Oficina/ }));
      await flushPromises();
    });
    expect(app.servicio.datosFacturacion).toBe(facturas[1]);
    expect(BreloAnalytic.registerEvent).toHaveBeenCalledWith(expect.anything(), 51, { id: 302 });
    expect(app.topName()).toBe('homeRoute');
  });

  // The two loads are the one from openList and the one that follows the answer to the mark.
  it('the star marks the entry, tells the answer and loads the list again', async () => {
    const { app } = await openList();
    fireEvent.click(screen.getByRole('button', { name: 'Predeterminado: Oficina' }));
    expect(app.billing.marks.map((m) => m.id)).toEqual([302]);
    await act(async () => app.billing.marks[0].reply(1, 'Predeterminado actualizado'));
    expect(snack()).toBe('Predeterminado actualizado');
    expect(app.billing.loads).toHaveLength(2);
  });

  // The last two columns are the alias of the entry chosen for the order and the number of loads.
  // An accepted edit gives "Casa" and 1 + 1 = 2 loads; a refused one keeps "Personal" and the
  // single first load.
  it.each([
    ['accepted', { en: 1, m: 'Actualizado' }, 'Casa', 2],
    ['refused', { en: -1, m: 'No se pudo actualizar' }, 'Personal', 1],
  ] as const)(
    'an %s edit is sent once, shows the answer and the list reflects the server',
    async (_case, answer, aliasEnLista, loads) => {
      const { app, facturas } = await openList();
      // The edited entry is also the order's chosen one, so the test can see whether the choice
      // follows the edit.
      app.servicio.datosFacturacion = facturas[0];
      await act(async () => {
        fireEvent.click(screen.getByRole('button', { name: 'Editar Personal' }));
      });
      await settlePages();
      fireEvent.input(screen.getByLabelText('Alias'), { target: { value: 'Casa' } });
      await act(async () => {
        fireEvent.click(screen.getByRole('button', { name: 'Guardad Información' }));
        await flushPromises();
      });
      const [edit] = app.billing.edits;
      // Argument 0 is the entry's id, 1 its alias, and 7 is 1 for an edit; a deletion goes through
      // the same request with 0 there.
      expect([edit.args[0], edit.args[1], edit.args[7]]).toEqual([301, 'Casa', 1]);
      await act(async () => {
        edit.answer.resolve(answer);
        await flushPromises();
      });
      expect(snack()).toBe(answer.m);
      expect(app.billing.loads).toHaveLength(loads);
      // The list's object keeps its alias even when the edit is accepted. The second load is never
      // answered here, so the new alias of the chosen entry comes from the edited copy.
      expect(facturas[0].alias).toBe('Personal');
      expect(app.servicio.datosFacturacion?.alias).toBe(aliasEnLista);
    },
  );

  // The last column is the id still chosen for the order. Only an accepted delete clears it; a
  // refusal or a missing answer keeps 301. The list is loaded again in all three cases, unlike
  // after a refused edit.
  it.each([
    ['accepted', { en: 1, m: 'Eliminado' }, 'Eliminado', null],
    ['refused', { en: -1, m: 'No se pudo eliminar' }, 'No se pudo eliminar', 301],
    ['unanswered', undefined, null, 301],
  ] as const)(
    'an %s delete is asked first, tells its answer and reloads',
    async (_case, answer, mensaje, elegida) => {
      const { app, facturas } = await openList();
      app.servicio.datosFacturacion = facturas[0];
      await act(async () => {
        fireEvent.click(screen.getByRole('button', { name: 'Eliminar Personal' }));
        await flushPromises();
      });
      const dialog = screen.getByRole('dialog', { name: PREGUNTA_ELIMINAR });
      fireEvent.click(within(dialog).getByRole('button', { name: 'Eliminar' }));
      // The second tap hits the same dialog before any answer, and must not send the deletion
      // twice.
      fireEvent.click(within(dialog).getByRole('button', { name: 'Eliminar' }));
      expect(app.billing.edits).toHaveLength(1);
      expect(app.billing.edits[0].args[7]).toBe(0);
      await act(async () => {
        app.billing.edits[0].answer.resolve(answer);
        await flushPromises();
      });
      expect(screen.queryByRole('dialog')).toBeNull();
      expect(snack()).toBe(mensaje);
      expect(app.billing.loads).toHaveLength(2);
      // The fallback turns a missing choice into null, so one column can hold either an id or
      // none.
      expect(app.servicio.datosFacturacion?.idClienteFactura ?? null).toBe(elegida);
    },
  );

  it('"Cancelar" sends nothing', async () => {
    const { app } = await openList();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Eliminar Oficina' }));
      await flushPromises();
    });
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Cancelar' }));
      await flushPromises();
    });
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(app.billing.edits).toHaveLength(0);
  });

  // The form is closed here without saving, so the second load depends on the form closing and not
  // on an accepted entry.
  it('the add row records event 50, opens the form and loads the list when it closes', async () => {
    const { app } = await openList();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Agregar nuevos datos' }));
      await flushPromises();
    });
    expect(BreloAnalytic.registerEvent).toHaveBeenCalledWith(expect.anything(), 50, {});
    expect(app.topName()).toBe('formFacturacionRoute');
    await act(async () => {
      app.navigator.pop();
      await flushPromises();
    });
    expect(app.billing.loads).toHaveLength(2);
  });

  // The order of answers matters: the save is left pending, going back loads the list a second
  // time without the entry, and only then does the save's answer arrive and cause the load that
  // brings entry 303.
  it('an entry saved after the client went back is listed, and the form opens empty again', async () => {
    const { app, facturas } = await openList();
    const agregar = async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Agregar nuevos datos' }));
      await settlePages();
    };
    await agregar();
    llenar({ Alias: 'Casa' });
    fireEvent.click(screen.getByRole('button', { name: 'Guardar Información' }));
    await act(async () => {
      app.navigator.back();
      await flushPromises();
    });
    // The list loaded on the way back does not hold the entry yet.
    await app.billing.answerList(facturas);
    await act(async () => app.billing.registers[0].reply(1, 'Datos registrados'));
    const casa = new Factura({ ...facturas[0], idClienteFactura: 303, alias: 'Casa' });
    await app.billing.answerList([...facturas, casa]);
    expect(within(list()).getAllByRole('listitem')).toHaveLength(3);
    // The answer's dialog appears although the form is already closed. Accepting it must close the
    // dialog alone, since one more pop would take the client off the list.
    const dialog = screen.getByRole('dialog', { name: 'Información' });
    fireEvent.click(within(dialog).getByRole('button', { name: 'ACEPTAR' }));
    await act(flushPromises);
    expect(app.topName()).toBe('selectFacturacionRoute');

    await agregar();
    // An accepted save empties the stored texts, whereas texts that were typed but never sent are
    // kept for the next opening.
    for (const { label } of CAMPOS_FACTURA) expect(screen.getByLabelText(label)).toHaveValue('');
  });

  // The value taken while the page is open must be true; without it, the false at the end would
  // also pass for a page that never listened.
  it('leaves no listener on the billing state once closed', async () => {
    const { app } = await openList();
    const before = app.facturacion.hasListeners;
    await act(async () => {
      app.navigator.pop();
      await flushPromises();
    });
    expect([before, app.facturacion.hasListeners]).toEqual([true, false]);
  });
});

describe('DatosFacturacionPage', () => {
  // A Pedido built without fields stands for an order with no billing data, and gives the fallback
  // text in its five rows.
  it.each([
    [
      'an order with billing data shows it',
      new Pedido({
        nombresFactura: 'María Andrade',
        identificacionFactura: '1710034065',
        telefonoFactura: '0991234567',
        direccionFactura: 'Reina Victoria',
        correoFactura: 'mf@example.com',
      }),
      ['María Andrade', '1710034065', '0991234567', 'Reina Victoria', 'mf@example.com'],
    ],
    [
      'an order without billing data shows "No disponible"',
      new Pedido(),
      Array(5).fill(NO_DISPONIBLE),
    ],
  ])('%s', async (_case, pedido, values) => {
    const app = renderPages();
    await app.open('billingPageRoute', { pedido });
    expect(
      screen.getByText('Los datos utilizados para la entrega de tu factura son los siguientes'),
    ).toBeInTheDocument();
    // Terms and definitions are read in document order and compared as whole lists, so a value
    // shown under the wrong label fails the test.
    const labels = screen.getAllByRole('term').map((t) => t.textContent);
    const shown = screen.getAllByRole('definition').map((d) => d.textContent);
    expect(labels).toEqual(['Nombres', 'Identificación', 'Teléfono', 'Dirección', 'Correo']);
    expect(shown).toEqual(values);
  });
});
