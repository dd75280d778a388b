import type { ComponentChildren } from 'preact';
import styles from './discount-widget.module.css';

/** The pennant's outline in a w × h box: its bottom edge has a V notch up to 80 % of h. */
export function discountPath(
  width: number,
  height: number,
): readonly (readonly [number, number])[] {
  return [
    [0, 0],
    [0, height],
    [width * 0.5, height * 0.8],
    [width, height],
    [width, 0],
  ];
}

/** The discount pennant of the product cards, in `color`, with its text laid over it. */
export function DiscountWidget(props: {
  color: string;
  width: number;
  height: number;
  children?: ComponentChildren;
}) {
  const { color, width, height } = props;
  const points = discountPath(width, height)
    .map(([x, y]) => `${x},${y}`)
    .join(' ');
  return (
    <div class={styles.tag} style={{ width: `${width}px`, height: `${height}px` }}>
      <svg
        class={styles.pennant}
        width={width}
        height={height}
        viewBox={`0 0 ${width} ${height}`}
        aria-hidden="true"
      >
        <polygon points={points} fill={color} />
      </svg>
      <div class={styles.content}>{props.children}</div>
    </div>
  );
}
