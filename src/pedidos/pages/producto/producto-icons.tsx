/*
 * Draws the symbols of the product detail as stateless components, each handing a fixed SVG path
 * to the shared Glyph. The caller's props are spread before the path, so a caller chooses size and
 * colour but cannot replace the drawing. The check box alone takes one more prop, and picks
 * between two paths with it.
 */
import { Glyph } from '../../../custom_widgets/glyph';

/** The material icons the product detail draws, each decorative (its button names it). */
type IconProps = { size: number; color?: string };

export const GroceryStoreIcon = (p: IconProps) => (
  <Glyph
    {...p}
    path="M7 18c-1.1 0-1.99.9-1.99 2S5.9 22 7 22s2-.9 2-2-.9-2-2-2zM1 2v2h2l3.6 7.59-1.35 2.45c-.16.28-.25.61-.25.96 0 1.1.9 2 2 2h12v-2H7.42a.25.25 0 0 1-.25-.25l.03-.12.9-1.63h7.45c.75 0 1.41-.41 1.75-1.03l3.58-6.49A1 1 0 0 0 20 4H5.21l-.94-2H1zm16 16c-1.1 0-1.99.9-1.99 2s.89 2 1.99 2 2-.9 2-2-.9-2-2-2z"
  />
);

export const RemoveCircleIcon = (p: IconProps) => (
  <Glyph
    {...p}
    path="M7 11v2h10v-2H7zm5-9C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm0 18c-4.41 0-8-3.59-8-8s3.59-8 8-8 8 3.59 8 8-3.59 8-8 8z"
  />
);

export const AddCircleIcon = (p: IconProps) => (
  <Glyph
    {...p}
    path="M13 7h-2v4H7v2h4v4h2v-4h4v-2h-4V7zm-1-5C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm0 18c-4.41 0-8-3.59-8-8s3.59-8 8-8 8 3.59 8 8-3.59 8-8 8z"
  />
);

export const RemoveIcon = (p: IconProps) => <Glyph {...p} path="M19 13H5v-2h14v2z" />;

export const AddIcon = (p: IconProps) => (
  <Glyph {...p} path="M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6v2z" />
);

export const WarningIcon = (p: IconProps) => (
  <Glyph {...p} path="M1 21h22L12 2 1 21zm12-3h-2v-2h2v2zm0-4h-2v-4h2v4z" />
);

/**
 * Size and colour are passed one by one instead of spread, so checked only picks the path and does
 * not reach Glyph. True gives the solid box with its tick, false the empty frame.
 */
export const CheckBoxIcon = (p: IconProps & { checked: boolean }) =>
  p.checked ? (
    <Glyph
      size={p.size}
      color={p.color}
      path="M19 3H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2V5a2 2 0 0 0-2-2zm-9 14-5-5 1.41-1.41L10 14.17l7.59-7.59L19 8l-9 9z"
    />
  ) : (
    <Glyph
      size={p.size}
      color={p.color}
      path="M19 5v14H5V5h14m0-2H5c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2z"
    />
  );
