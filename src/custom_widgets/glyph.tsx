/**
 * A one-path Material-style glyph on the 24 × 24 grid, filled in the text colour unless told;
 * decorative, so hidden from assistive tech (the control around it carries the name).
 */
export function Glyph(props: {
  size: number;
  path: string;
  class?: string;
  color?: string;
  /** Kept as `data-icon`, naming what the glyph draws. */
  name?: string;
}) {
  return (
    <svg
      class={props.class}
      width={props.size}
      height={props.size}
      viewBox="0 0 24 24"
      fill={props.color ?? 'currentColor'}
      aria-hidden="true"
      focusable="false"
      data-icon={props.name}
    >
      <path d={props.path} />
    </svg>
  );
}
