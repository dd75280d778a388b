import type { JSX } from 'preact';
import { CategoriaProvider } from '../../brelo_plus/categoria-provider';
import type { Categoria } from '../../models/categoria';
import { useWatch } from '../../platform/shared-state';
import { ColorCategory } from '../models/color-category';

/** The six colours of the selected category as CSS colours. */
export interface CategoryColors {
  readonly cp: string;
  readonly cs: string;
  readonly ct: string;
  readonly tp: string;
  readonly ts: string;
  readonly tt: string;
}

const computed = new WeakMap<Categoria, CategoryColors>();
let defaults: CategoryColors | null = null;

/** A category's colours; a category without colours, or none, takes the default set. */
export function colorsOf(categoria: Categoria | null): CategoryColors {
  // Computed once per category: every card of a page asks for them.
  if (categoria === null) return (defaults ??= computeColors(null));
  let colors = computed.get(categoria);
  if (!colors) computed.set(categoria, (colors = computeColors(categoria)));
  return colors;
}

function computeColors(categoria: Categoria | null): CategoryColors {
  const set = categoria?.colores ?? ColorCategory.generate();
  const fallback = ColorCategory.generate();
  const css = (value: ColorCategory['colorPrimario'], other: ColorCategory['colorPrimario']) =>
    (value ?? other)?.toCss() ?? '#000000';
  return {
    cp: css(set.colorPrimario, fallback.colorPrimario),
    cs: css(set.colorSecundario, fallback.colorSecundario),
    ct: css(set.colorTerciario, fallback.colorTerciario),
    tp: css(set.textoPrimario, fallback.textoPrimario),
    ts: css(set.textoSecundario, fallback.textoSecundario),
    tt: css(set.textoTerciario, fallback.textoTerciario),
  };
}

/** The selected category's colours. */
export function categoryColors(
  categoria: Pick<CategoriaProvider, 'categoriaSeleccionada'>,
): CategoryColors {
  return colorsOf(categoria.categoriaSeleccionada);
}

/** The colours as the custom properties "--cp" … "--tt" of a page's root element. */
export function colorVars(colors: CategoryColors): Record<string, string> {
  return {
    '--cp': colors.cp,
    '--cs': colors.cs,
    '--ct': colors.ct,
    '--tp': colors.tp,
    '--ts': colors.ts,
    '--tt': colors.tt,
  };
}

/** A category's six colours as CSS custom properties (`--cp` … `--tt`). */
export function categoryColorVars(categoria: Categoria | null): JSX.CSSProperties {
  return colorVars(colorsOf(categoria));
}

/** The selected category's colours, redrawn when the client state changes. */
export function useCategoryColors(): CategoryColors {
  return categoryColors(useWatch(CategoriaProvider));
}
