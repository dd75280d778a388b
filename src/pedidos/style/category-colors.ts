import type { JSX } from 'preact';
import type { Categoria } from '../../models/categoria';
import { ColorCategory } from '../models/color-category';

/**
 * The selected category's six colours as CSS custom properties (`--cp`, `--cs`, `--ct`, `--tp`,
 * `--ts`, `--tt`); a category without colours, or none, takes the default set.
 */
export function categoryColorVars(categoria: Categoria | null): JSX.CSSProperties {
  const colores = categoria?.colores ?? ColorCategory.generate();
  const fallback = ColorCategory.generate();
  const css = (value: ColorCategory['colorPrimario'], other: ColorCategory['colorPrimario']) =>
    (value ?? other)?.toCss() ?? '#000000';
  return {
    '--cp': css(colores.colorPrimario, fallback.colorPrimario),
    '--cs': css(colores.colorSecundario, fallback.colorSecundario),
    '--ct': css(colores.colorTerciario, fallback.colorTerciario),
    '--tp': css(colores.textoPrimario, fallback.textoPrimario),
    '--ts': css(colores.textoSecundario, fallback.textoSecundario),
    '--tt': css(colores.textoTerciario, fallback.textoTerciario),
  };
}
