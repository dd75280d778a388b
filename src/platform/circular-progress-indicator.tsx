import styles from './circular-progress-indicator.module.css';

/** A spinning ring; decorative, so the caller gives the busy state its accessible name. */
export function CircularProgressIndicator(props: {
  size?: number;
  strokeWidth?: number;
  color?: string;
  trackColor?: string;
}) {
  const { size = 36, strokeWidth = 4, color = '#2196F3', trackColor = 'transparent' } = props;
  return (
    <span
      class={styles.indicator}
      aria-hidden="true"
      style={{
        width: `${size}px`,
        height: `${size}px`,
        borderWidth: `${strokeWidth}px`,
        borderColor: trackColor,
        borderTopColor: color,
        borderRightColor: trackColor === 'transparent' ? color : trackColor,
      }}
    />
  );
}
