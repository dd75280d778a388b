import { useWatch } from '../../platform/shared-state';
import { ColorCategory } from '../models/color-category';
import { CategoriaProvider } from '../../brelo_plus/categoria-provider';

/** The six colours of the selected category as CSS colours. */
export interface CategoryColors {
  readonly cp: string;
  readonly cs: string;
  readonly ct: string;
  readonly tp: string;
  readonly ts: string;
  readonly tt: string;
}

/** The selected category's colours; a category without a set takes the default one. */
export function categoryColors(categoria: Pick<CategoriaProvider, 'categoriaSeleccionada'>) {
  const set = categoria.categoriaSeleccionada?.colores ?? ColorCategory.generate();
  const fallback = ColorCategory.generate();
  const css = (value: typeof set.colorPrimario, other: typeof set.colorPrimario) =>
    (value ?? other)?.toCss() ?? '#000000';
  return {
    cp: css(set.colorPrimario, fallback.colorPrimario),
    cs: css(set.colorSecundario, fallback.colorSecundario),
    ct: css(set.colorTerciario, fallback.colorTerciario),
    tp: css(set.textoPrimario, fallback.textoPrimario),
    ts: css(set.textoSecundario, fallback.textoSecundario),
    tt: css(set.textoTerciario, fallback.textoTerciario),
  } satisfies CategoryColors;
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

/** The selected category's colours, redrawn when the client state changes. */
export function useCategoryColors(): CategoryColors {
  return categoryColors(useWatch(CategoriaProvider));
}
