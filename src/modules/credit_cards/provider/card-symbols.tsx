/** The other symbols of the card pages, drawn inline. */
import { CardSymbol, type SymbolProps } from './card-brand-symbols';

export { CreditCardSymbol, WarningSymbol } from './card-brand-symbols';

/**
 * The plus is a hole, not a second colour: its outline runs against the circle's, so under the
 * default fill rule the background shows through it.
 */
export const AddCircleSymbol = (props: SymbolProps) => (
  <CardSymbol
    {...props}
    path="M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm5 11h-4v4h-2v-4H7v-2h4V7h2v4h4v2z"
  />
);

/**
 * Two shapes in one path: a head of radius 4 centred on (12, 8), and shoulders that start at y 14
 * and end at y 20.
 */
export const PersonSymbol = (props: SymbolProps) => (
  <CardSymbol
    {...props}
    path="M12 12c2.21 0 4-1.79 4-4s-1.79-4-4-4-4 1.79-4 4 1.79 4 4 4zm0 2c-2.67 0-8 1.34-8 4v2h16v-2c0-2.66-5.33-4-8-4z"
  />
);

export const CalendarSymbol = (props: SymbolProps) => (
  <CardSymbol
    {...props}
    path="M19 4h-1V2h-2v2H8V2H6v2H5c-1.11 0-2 .9-2 2v14c0 1.1.89 2 2 2h14c1.1 0 2-.9 2-2V6c0-1.1-.9-2-2-2zm0 16H5V10h14v10zm0-12H5V6h14v2z"
  />
);

export const SecuritySymbol = (props: SymbolProps) => (
  <CardSymbol
    {...props}
    path="M12 1 3 5v6c0 5.55 3.84 10.74 9 12 5.16-1.26 9-6.45 9-12V5l-9-4zm0 10.99h7c-.53 4.12-3.28 7.79-7 8.94V12H5V6.3l7-3.11v8.8z"
  />
);

/**
 * The arrow points left in its own path, and no prop mirrors it.
 */
export const ArrowBackSymbol = (props: SymbolProps) => (
  <CardSymbol {...props} path="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" />
);
