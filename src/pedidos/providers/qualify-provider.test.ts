/*
 * Checks how the rating holder picks a level, splits its tags and resets between orders. A fake
 * operation records each request with its callback, and the tests decide when and in which order
 * the answers arrive. Everything runs synchronously, so results can be checked right after an
 * answer.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { User } from '../../models/user';
import { crearCliente } from '../../../testing/fixtures/cliente';
import { crearRating, ratings, respuestaRatings } from '../../../testing/fixtures/calificacion';
import { crearRespuesta } from '../../../testing/fixtures/respuesta';
import { ResponseRating } from '../models/rating';
import { QualifyProvider, type RatingOperations } from './qualify-provider';

const user = User.map(crearCliente());

/** The rating-levels request; each callback runs when the test answers. */
class FakeRatings implements RatingOperations {
  readonly asked: Array<{ idSucursal: number | null; answer: (r: ResponseRating) => void }> = [];

  /**
   * The promise resolves once the request is recorded, not when it is answered.
   */
  async obtenerInfoCalificacion(
    _user: User,
    idSucursal: number | null,
    callback: (response: ResponseRating) => void,
  ): Promise<void> {
    this.asked.push({ idSucursal, answer: callback });
  }
}

let server: FakeRatings;
let qualify: QualifyProvider;

/**
 * Answers the newest request at once. The holder calls the operation synchronously, so the entry
 * is already there to be read.
 */
function load(reply: unknown = respuestaRatings, idSucursal = 12): void {
  qualify.obtenerInfoCalificacion(user, idSucursal);
  server.asked[server.asked.length - 1].answer(ResponseRating.fromMap(reply));
}

beforeEach(() => {
  server = new FakeRatings();
  qualify = new QualifyProvider(server);
});

describe('QualifyProvider', () => {
  it('chooses the last level after loading, with its tags', () => {
    load(crearRespuesta('lC', [...ratings.slice(0, 4), crearRating({ tags: 'Rápido%Amable' })]));
    expect(server.asked[0].idSucursal).toBe(12);
    expect(qualify.ratingSelect?.valorCalificacion).toBe(5);
    expect(qualify.tags).toEqual(['Rápido', 'Amable']);
  });

  it.each([
    ['a%b', ['a', 'b']],
    ['a%', ['a', '']],
    ['%a', ['', 'a']],
    ['solo', ['solo']],
    ['', []],
  ])('splits the tags text %j into %j', (tags, expected) => {
    // A lone level is also the last one, so loading chooses it. Each "%" separates two parts,
    // which is why 'a%' gives two tags.
    load(crearRespuesta('lC', [crearRating({ tags })]));
    expect(qualify.tags).toEqual(expected);
  });

  it('holds only the tags of the level chosen last as the stars move', () => {
    load();
    qualify.rating(3);
    expect(qualify.ratingSelect?.titulo).toBe('Regular');
    expect(qualify.tags).toEqual(['Demora en la entrega', 'Porción pequeña']);
    qualify.rating(5);
    expect(qualify.tags).toEqual(['Entrega rápida', 'Repartidor amable', 'Buena presentación']);
  });

  // The second column prepares the holder: one case loads levels without a 7, the other leaves the
  // list unloaded.
  it.each([
    ['a value no level has', () => load(), 7],
    ['a star before any level has loaded', () => {}, 5],
  ])('chooses an empty level for %s', (_case, before, valor) => {
    before();
    qualify.rating(valor);
    // Null here proves that an empty level was chosen; with no level at all the optional chain
    // would give undefined and fail.
    expect(qualify.ratingSelect?.valorCalificacion).toBeNull();
    expect(qualify.tags).toEqual([]);
  });

  it('chooses no level after a failed load', () => {
    load({ en: -1, m: 'Ocurrió un problema', lC: [] });
    expect(qualify.responseRating?.en).toBe(-1);
    expect(qualify.ratingSelect).toBeNull();
  });

  // The second request stays unanswered, so the checks see the state left by the reset alone.
  it('resets the comment and the choice when the page opens for another order', () => {
    load();
    qualify.textoComentario = 'Muy rico';
    qualify.obtenerInfoCalificacion(user, 15);
    expect(qualify.textoComentario).toBe('');
    expect(qualify.responseRating).toBeNull();
    expect(qualify.ratingSelect).toBeNull();
    expect(qualify.tags).toEqual([]);
  });

  // The answers arrive in reverse order. The one for store 15 has a single level, and that length
  // must survive the late answer for store 12.
  it('keeps the levels asked for last when an older answer comes later', () => {
    qualify.obtenerInfoCalificacion(user, 12);
    qualify.obtenerInfoCalificacion(user, 15);
    server.asked[1].answer(ResponseRating.fromMap(crearRespuesta('lC', [crearRating()])));
    server.asked[0].answer(ResponseRating.fromMap(respuestaRatings));
    expect(qualify.responseRating?.lC).toHaveLength(1);
  });
});
