import { Glyph } from '../../../custom_widgets/glyph';

/** Material-style glyphs of the billing, order details and rating pages; decorative. */
type GlyphProps = { size?: number; class?: string };

export const StarIcon = (p: GlyphProps) => (
  <Glyph
    size={p.size ?? 24}
    class={p.class}
    path="M12 17.27 18.18 21l-1.64-7.03L22 9.24l-7.19-.61L12 2 9.19 8.63 2 9.24l5.46 4.73L5.82 21z"
  />
);
export const AddCircleOutlineIcon = (p: GlyphProps) => (
  <Glyph
    size={p.size ?? 24}
    class={p.class}
    path="M13 7h-2v4H7v2h4v4h2v-4h4v-2h-4V7zm-1-5C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm0 18c-4.41 0-8-3.59-8-8s3.59-8 8-8 8 3.59 8 8-3.59 8-8 8z"
  />
);
export const DescriptionIcon = (p: GlyphProps) => (
  <Glyph
    size={p.size ?? 24}
    class={p.class}
    path="M14 2H6c-1.1 0-2 .9-2 2v16c0 1.1.89 2 2 2h12c1.1 0 2-.9 2-2V8l-6-6zm2 16H8v-2h8v2zm0-4H8v-2h8v2zm-3-5V3.5L18.5 9H13z"
  />
);
export const LocationPinIcon = (p: GlyphProps) => (
  <Glyph
    size={p.size ?? 24}
    class={p.class}
    path="M12 2C8.13 2 5 5.13 5 9c0 5.25 7 13 7 13s7-7.75 7-13c0-3.87-3.13-7-7-7zm0 9.5a2.5 2.5 0 0 1 0-5 2.5 2.5 0 0 1 0 5z"
  />
);
export const AddCircleIcon = (p: GlyphProps) => (
  <Glyph
    size={p.size ?? 24}
    class={p.class}
    path="M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm5 11h-4v4h-2v-4H7v-2h4V7h2v4h4v2z"
  />
);
