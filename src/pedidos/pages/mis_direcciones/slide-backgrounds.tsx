import styles from './slide-backgrounds.module.css';

function EditIcon() {
  return (
    <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true" focusable="false">
      <path d="M3 17.25V21h3.75L17.8 9.94l-3.75-3.75L3 17.25zM20.7 7.04a1 1 0 0 0 0-1.41l-2.34-2.34a1 1 0 0 0-1.41 0l-1.83 1.83 3.75 3.75 1.83-1.83z" />
    </svg>
  );
}

function DeleteIcon() {
  return (
    <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true" focusable="false">
      <path d="M6 19a2 2 0 0 0 2 2h8a2 2 0 0 0 2-2V7H6v12zM19 4h-3.5l-1-1h-5l-1 1H5v2h14V4z" />
    </svg>
  );
}

/** Drawn behind an item swiped to the right: the edit action, always " Editar". */
export function SlideRightBackground() {
  return (
    <div class={`${styles.background} ${styles.right}`} aria-hidden="true">
      <span class={styles.gap} />
      <EditIcon />
      <span class={styles.text}>{' Editar'}</span>
    </div>
  );
}

/** Drawn behind an item swiped to the left: a removal, labelled after one blank. */
export function SlideLeftBackground(props: { label: string }) {
  return (
    <div class={`${styles.background} ${styles.left}`} aria-hidden="true">
      <DeleteIcon />
      <span class={styles.text}>{` ${props.label}`}</span>
      <span class={styles.gap} />
    </div>
  );
}
