import { CategoriaProvider } from '../../brelo_plus/categoria-provider';
import { useShared } from '../../platform/shared-state';
import type { Color } from '../../util/hex-color';
import { ColorCategory } from '../models/color-category';

/** The selected category's six colours by role, as CSS colours. */
export interface ColoresCss {
  readonly cp: string;
  readonly cs: string;
  readonly ct: string;
  readonly tp: string;
  readonly ts: string;
  readonly tt: string;
}

const fallback = ColorCategory.generate();

/** The colour set as CSS; a role the category leaves out takes the default set's colour. */
export function coloresCss(colores: ColorCategory | null | undefined): ColoresCss {
  const css = (own: Color | null | undefined, otherwise: Color | null) =>
    (own ?? otherwise)?.toCss() ?? '#000000';
  return {
    cp: css(colores?.colorPrimario, fallback.colorPrimario),
    cs: css(colores?.colorSecundario, fallback.colorSecundario),
    ct: css(colores?.colorTerciario, fallback.colorTerciario),
    tp: css(colores?.textoPrimario, fallback.textoPrimario),
    ts: css(colores?.textoSecundario, fallback.textoSecundario),
    tt: css(colores?.textoTerciario, fallback.textoTerciario),
  };
}

/** The selected category's colours, read once (the views redraw with their lists). */
export function useColores(): ColoresCss {
  return coloresCss(useShared(CategoriaProvider).categoriaSeleccionada?.colores);
}
