import styles from './start-up-failure.module.css';

export const START_UP_FAILURE_TITLE = 'No se pudo iniciar';

/** Shown in place of the module when its settings cannot be read: it cannot start without them. */
export function StartUpFailure() {
  return (
    <main class={styles.page}>
      <div role="alert" class={styles.message}>
        <h1 class={styles.title}>{START_UP_FAILURE_TITLE}</h1>
        <p class={styles.text}>
          No se pudieron leer los ajustes del módulo. Cierra esta pantalla y vuelve a intentarlo más
          tarde.
        </p>
      </div>
    </main>
  );
}
