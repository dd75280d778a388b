import { describe, expect, it } from 'vitest';
import { pictureLabel, pictureSvg } from './pictures';

describe('the stand-in pictures', () => {
  it.each([
    ['files/brelo/uploads/sucursal/sabor-manaba.jpg', 'sabor manaba'],
    ['files/archivos/productos/grande/encebollado_g.jpg', 'encebollado'],
    ['files/archivos/productos/pequeno/cafe_pasado_p.jpg', 'cafe pasado'],
    ['files/brelo/uploads/tipoCompania/caf%C3%A9s.png', 'cafés'],
  ])('names %s "%s"', (path, label) => {
    expect(pictureLabel(path)).toBe(label);
  });

  it('writes a name as text, never as markup', () => {
    const svg = pictureSvg('files/brelo/uploads/sucursal/%3Cscript%3E.jpg');
    expect(svg).not.toContain('<script>');
    expect(svg).toContain('&#60;script&#62;');
  });
});
