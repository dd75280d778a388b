import type { ComponentChildren } from 'preact';
import { PageShell } from '../../../custom_widgets/page-shell';
import type { ScrollController } from '../../../platform/scroll-controller';
import styles from './facturacion.module.css';

export const HEADER_HEIGHT = 110;

/**
 * A billing page under its header: 110 high with the back arrow; expanded, the title (25, bold)
 * over the subtitle (12), aligned to the bottom right; collapsed, the title alone (16, bold).
 */
export function FacturacionPage(props: {
  controller: ScrollController;
  titulo: string;
  subtitulo: string;
  /** The subtitle in the category's primary colour rather than black. */
  isSubtituloColor?: boolean;
  /** The bar height the end room is measured by. */
  fillerBar: number;
  children: ComponentChildren;
  overlay?: ComponentChildren;
}) {
  return (
    <PageShell
      bottomInset
      controller={props.controller}
      expandedHeight={HEADER_HEIGHT}
      title={props.titulo}
      collapsedTitle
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
      filler={[props.fillerBar, HEADER_HEIGHT]}
      overlay={props.overlay}
    >
      {props.children}
    </PageShell>
  );
}
