import { CircularProgressIndicator } from './circular-progress-indicator';

/** The accessible name of a loading status that names nothing in particular. */
export const LOADING_LABEL = 'Cargando';

/**
 * A busy state: a spinning ring announced as a status by its name (`label`, "Cargando" unless
 * told). `class` places it; the ring takes the indicator's size and colours.
 */
export function LoadingStatus(props: {
  label?: string;
  class?: string;
  size?: number;
  strokeWidth?: number;
  color?: string;
  trackColor?: string;
}) {
  const { label = LOADING_LABEL, class: className, ...ring } = props;
  return (
    <div class={className} role="status" aria-label={label}>
      <CircularProgressIndicator {...ring} />
    </div>
  );
}

/** What a view shows while its code loads, or once that failed. */
export function CodeLoading(props: { failed: boolean; class?: string }) {
  return props.failed ? (
    <div class={props.class} role="status" aria-label="No se pudo cargar" />
  ) : (
    <LoadingStatus class={props.class} color="#34c47c" trackColor="#d6d6d6" />
  );
}
