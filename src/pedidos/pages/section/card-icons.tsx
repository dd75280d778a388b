/*
 * Draws the cards' icons as inline SVG. The exported icons supply only their shapes, and the
 * shared `Icon` supplies the frame, size and colours. Shapes are placed on a 24 by 24 grid that is
 * scaled to `size`, so their coordinates stay the same at any size.
 */
import type { ComponentChildren } from 'preact';

/* Small line icons of the cards, drawn in the current text colour; all decorative. */

function Icon(props: { size: number; children: ComponentChildren; filled?: boolean }) {
  // Fill and stroke exclude each other: a filled icon has no outline, the others have nothing
  // inside. The stroke of 2 is in grid units, so it scales too: 2 px at size 24, 1 px at size 12.
  return (
    <svg
      width={props.size}
      height={props.size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
      fill={props.filled ? 'currentColor' : 'none'}
      stroke={props.filled ? 'none' : 'currentColor'}
      stroke-width="2"
      stroke-linecap="round"
      stroke-linejoin="round"
    >
      {props.children}
    </svg>
  );
}

/** The grocery-store cart. */
export function CartIcon(props: { size: number }) {
  return (
    <Icon size={props.size}>
      <circle cx="9" cy="20" r="1.5" />
      <circle cx="18" cy="20" r="1.5" />
      <path d="M2 3h3l2.7 12.2a1 1 0 0 0 1 .8h9.6a1 1 0 0 0 1-.8L21 7H6" />
    </Icon>
  );
}

/** The cart with a plus: add to the cart. */
export function AddCartIcon(props: { size: number }) {
  // Repeats the shapes of `CartIcon` and adds a plus centred at 13.5, 11, so a change to the cart
  // has to be made in both.
  return (
    <Icon size={props.size}>
      <circle cx="9" cy="20" r="1.5" />
      <circle cx="18" cy="20" r="1.5" />
      <path d="M2 3h3l2.7 12.2a1 1 0 0 0 1 .8h9.6a1 1 0 0 0 1-.8L21 7H6" />
      <path d="M13.5 8.5v5M11 11h5" />
    </Icon>
  );
}

export function ArrowForwardIcon(props: { size: number }) {
  return (
    <Icon size={props.size}>
      <path d="M4 12h15M13 6l6 6-6 6" />
    </Icon>
  );
}

export function PinIcon(props: { size: number }) {
  // The inner circle is traced in the opposite direction to the outline, which leaves it as a hole
  // under SVG's default fill rule; reversing either one would fill it in.
  return (
    <Icon size={props.size} filled>
      <path d="M12 2a7 7 0 0 0-7 7c0 5.2 7 13 7 13s7-7.8 7-13a7 7 0 0 0-7-7zm0 9.5A2.5 2.5 0 1 1 12 6.5a2.5 2.5 0 0 1 0 5z" />
    </Icon>
  );
}

export function HeartIcon(props: { size: number; filled: boolean }) {
  // Both states share one path. The outlined heart reaches one grid unit further out, since half
  // of its stroke lies outside the path.
  return (
    <Icon size={props.size} filled={props.filled}>
      <path d="M12 21s-7.5-4.6-9.5-9.2C1 8.2 3.2 4.5 7 4.5c2 0 3.5 1.1 5 3 1.5-1.9 3-3 5-3 3.8 0 6 3.7 4.5 7.3C19.5 16.4 12 21 12 21z" />
    </Icon>
  );
}

export function MinusIcon(props: { size: number }) {
  return (
    <Icon size={props.size}>
      <path d="M5 12h14" />
    </Icon>
  );
}

export function PlusIcon(props: { size: number }) {
  return (
    <Icon size={props.size}>
      <path d="M12 5v14M5 12h14" />
    </Icon>
  );
}
