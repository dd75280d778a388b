/*
 * Checks the server's messages together with the small reply records that wrap a list, a single
 * message or just a status. The main concern is the difference between null, an empty text and an
 * empty list, which these records treat differently from field to field. Exact printed and written
 * texts also fix the order of the keys.
 */
import { describe, expect, it } from 'vitest';
import { Configuracion, ResponseConfiguracion } from './configuracion';
import { Mensaje, ResponseMensajes } from './mensaje';
import { Response } from './response';
import { Validations } from './validation';

describe('Mensaje', () => {
  // An empty text becomes null in three fields, while the other three go the opposite way and turn
  // a missing key into ''.
  it('reads an empty "mensaje" as nothing and gives the empty text to the other texts', () => {
    const mensaje = Mensaje.fromMap({ mensaje: '' });
    expect(mensaje.mensaje).toBeNull();
    expect([mensaje.img, mensaje.titulo, mensaje.link]).toEqual(['', '', '']);
    expect(Mensaje.fromMap({ subTitulo: '', descripccion: '' })).toMatchObject({
      subTitulo: null,
      descripccion: null,
    });
  });

  it('writes its seven keys, "descripccion" with two c', () => {
    expect(Object.keys(Mensaje.fromMap({}).toMap())).toEqual([
      'idMensaje',
      'img',
      'titulo',
      'mensaje',
      'subTitulo',
      'descripccion',
      'link',
    ]);
  });

  it('reads the one message of a reply under "lm" and prints it inside the reply', () => {
    const reply = ResponseMensajes.fromMap({ en: 1, lm: { idMensaje: 3 } });
    expect(reply.lm?.idMensaje).toBe(3);
    // An empty text prints as nothing after its colon, a null as "null"; the inner message prints
    // through its own `toString`.
    expect(String(reply)).toBe(
      'ResponseMensajes{en: 1, m: null, lm: Mensaje{idMensaje: 3, img: , titulo: , ' +
        'mensaje: null, subTitulo: null, descripccion: null, link: }}',
    );
    expect(JSON.parse(reply.toJson())).toMatchObject({ lm: { idMensaje: 3, img: '' } });
  });
});

describe('reply envelopes', () => {
  // An empty list says the server sent no entries, null that it sent no list.
  it('give an empty list for an empty "lV" and nothing without it', () => {
    expect(Validations.fromMap({ en: 1, lV: [] }).lV).toEqual([]);
    expect(Validations.fromMap({ en: 1 }).lV).toBeNull();
  });

  it('read and write the configuration list', () => {
    const json = {
      en: 1,
      m: 'ok',
      lC: [{ idCiudad: 1, idAplicativo: 1, nombre: 'x', tipo: 2, valor: 'y' }],
    };
    const reply = ResponseConfiguracion.fromMap(json);
    expect(reply.lC?.[0]).toBeInstanceOf(Configuracion);
    expect(reply.toMap()).toEqual(json);
  });

  // The text '1' is refused, though it looks like the integer.
  it('read "en" only as a JSON integer', () => {
    expect(() => Response.fromMap({ en: '1' })).toThrow();
    expect(Response.fromMap({ en: 1, m: 'Código válido' }).toJson()).toBe(
      '{"en":1,"m":"Código válido"}',
    );
  });
});
