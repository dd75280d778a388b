/** The card symbols of the brand mark, drawn inline; each is decorative unless given a label. */
export type SymbolProps = { size?: number; color?: string; label?: string };

/**
 * Only the size, colour, label and path reach the svg; other props are dropped. A label makes the
 * drawing a named image for assistive technology; with none, or an empty one, it is hidden from
 * it.
 */
export function CardSymbol(props: SymbolProps & { path: string }) {
  const { size = 24, color = 'currentColor', label } = props;
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill={color}
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : 'true'}
      focusable="false"
    >
      <path d={props.path} />
    </svg>
  );
}

/**
 * `path` follows the spread, so no passed prop can replace the drawing.
 */
export const CreditCardSymbol = (props: SymbolProps) => (
  <CardSymbol
    {...props}
    path="M20 4H4c-1.11 0-2 .89-2 2v12c0 1.11.89 2 2 2h16c1.11 0 2-.89 2-2V6c0-1.11-.89-2-2-2zm0 14H4v-6h16v6zm0-10H4V6h16v2z"
  />
);

export const WarningSymbol = (props: SymbolProps) => (
  <CardSymbol {...props} path="M1 21h22L12 2 1 21zm12-3h-2v-2h2v2zm0-4h-2v-4h2v4z" />
);
