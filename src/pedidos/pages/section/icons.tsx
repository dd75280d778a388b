import { Glyph } from '../../../custom_widgets/glyph';

/** The Material-style glyphs of the browsing parts; decorative, so hidden from assistive tech. */
type IconProps = { size?: number; class?: string };

export const ArrowBackIcon = (p: IconProps) => (
  <Glyph
    size={p.size ?? 24}
    class={p.class}
    path="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z"
  />
);
export const CartIcon = (p: IconProps) => (
  <Glyph
    size={p.size ?? 24}
    class={p.class}
    path="M7 18c-1.1 0-1.99.9-1.99 2S5.9 22 7 22s2-.9 2-2-.9-2-2-2zM1 2v2h2l3.6 7.59-1.35 2.45c-.16.28-.25.61-.25.96 0 1.1.9 2 2 2h12v-2H7.42c-.14 0-.25-.11-.25-.25l.03-.12.9-1.63h7.45c.75 0 1.41-.41 1.75-1.03l3.58-6.49A1.003 1.003 0 0 0 20 4H5.21l-.94-2H1zm16 16c-1.1 0-1.99.9-1.99 2s.89 2 1.99 2 2-.9 2-2-.9-2-2-2z"
  />
);
export const PinIcon = (p: IconProps) => (
  <Glyph
    size={p.size ?? 24}
    class={p.class}
    path="M12 2C8.13 2 5 5.13 5 9c0 5.25 7 13 7 13s7-7.75 7-13c0-3.87-3.13-7-7-7zm0 9.5a2.5 2.5 0 0 1 0-5 2.5 2.5 0 0 1 0 5z"
  />
);
export const SearchIcon = (p: IconProps) => (
  <Glyph
    size={p.size ?? 24}
    class={p.class}
    path="M15.5 14h-.79l-.28-.27A6.47 6.47 0 0 0 16 9.5 6.5 6.5 0 1 0 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19l-4.99-5zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14z"
  />
);
export const DashboardIcon = (p: IconProps) => (
  <Glyph
    size={p.size ?? 24}
    class={p.class}
    path="M3 13h8V3H3v10zm0 8h8v-6H3v6zm10 0h8V11h-8v10zm0-18v6h8V3h-8z"
  />
);
export const BasketIcon = (p: IconProps) => (
  <Glyph
    size={p.size ?? 24}
    class={p.class}
    path="M17.21 9l-4.38-6.56a.993.993 0 0 0-.83-.42c-.32 0-.64.14-.83.43L6.79 9H2c-.55 0-1 .45-1 1 0 .09.01.18.04.27l2.54 9.27c.23.84 1 1.46 1.92 1.46h13c.92 0 1.69-.62 1.93-1.46l2.54-9.27L23 10c0-.55-.45-1-1-1h-4.79zM9 9l3-4.4L15 9H9zm3 8c-1.1 0-2-.9-2-2s.9-2 2-2 2 .9 2 2-.9 2-2 2z"
  />
);
export const StoreIcon = (p: IconProps) => (
  <Glyph
    size={p.size ?? 24}
    class={p.class}
    path="M20 4H4v2h16V4zm1 10v-2l-1-5H4l-1 5v2h1v6h10v-6h4v6h2v-6h1zm-9 4H6v-4h6v4z"
  />
);
