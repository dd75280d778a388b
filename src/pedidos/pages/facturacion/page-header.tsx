import { SABT } from '../../../custom_widgets/sabt';
import { CollapsingHeader } from '../../../platform/collapsing-header';
import { BackButtonArrow } from '../section/back-button-arrow';
import styles from './facturacion.module.css';

export const HEADER_HEIGHT = 110;

/**
 * The billing pages' header: 110 high with the back arrow; expanded, the title (25, bold) over
 * the subtitle (12), aligned to the bottom right; collapsed, the title alone (16, bold).
 */
export function HeaderFacturacion(props: {
  titulo: string;
  subtitulo: string;
  /** The subtitle in the category's primary colour rather than black. */
  isSubtituloColor?: boolean;
}) {
  return (
    <CollapsingHeader
      expandedHeight={HEADER_HEIGHT}
      backgroundColor="var(--color-white)"
      leading={<BackButtonArrow />}
      title={
        <SABT>
          <span class={styles.barTitle}>{props.titulo}</span>
        </SABT>
      }
      flexibleSpace={
        <div class={styles.fondo}>
          <h1 class={styles.titulo}>{props.titulo}</h1>
          <p
            class={
              props.isSubtituloColor ? `${styles.subtitulo} ${styles.acento}` : styles.subtitulo
            }
          >
            {props.subtitulo}
          </p>
        </div>
      }
    />
  );
}
