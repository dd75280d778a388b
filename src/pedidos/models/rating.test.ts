/*
 * Checks the defaults, the written keys and the refused types of a rating level.
 */
import { describe, expect, it } from 'vitest';
import { crearRating } from '../../../testing/fixtures/calificacion';
import { JsonFormatError } from '../../util/json-reader';
import { Rating } from './rating';

describe('Rating', () => {
  it('shows "No disponible" for the titles of a level without them', () => {
    // Only the level's value is given, so every other field shown comes from a fallback in
    // fromMap.
    expect(Rating.fromMap({ valorCalificacion: 3 })).toMatchObject({
      titulo: 'No disponible',
      subtitulo: 'No disponible',
      titulo1: 'No disponible',
      titulo2: 'No disponible',
      tags: '',
      comentario: 0,
      estadoComentario: 0,
      icon: null,
    });
  });

  it('writes its keys without estadoComentario', () => {
    // estadoComentario is set to 1 so that its absence below is the writer's doing.
    const written = Rating.fromMap(crearRating({ estadoComentario: 1 })).toMap();
    expect(Object.keys(written)).toEqual([
      'valorCalificacion',
      'titulo',
      'subtitulo',
      'icon',
      'comentario',
      'tags',
      'titulo1',
      'titulo2',
    ]);
  });

  // Numeric text is refused here, and tags must be one string, not an array.
  it.each([{ valorCalificacion: '5' }, { comentario: '1' }, { tags: ['Rápido'] }])(
    'fails on %j',
    (json) => {
      expect(() => Rating.fromMap(json)).toThrow(JsonFormatError);
    },
  );
});
