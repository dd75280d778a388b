import { useEffect, useRef, useState } from 'preact/hooks';
import { showToast } from '../../../platform/notices';
import { debugLog } from '../../../util/logger';
import styles from './mis-pedidos-chat-page.module.css';
import { raiseFault } from '../../../platform/settled';

/** How many recommended emoji lead the panel, and the word they are found by. */
const RECOMMENDED_COUNT = 10;
// The word is English, so they are found in the English emoji data; the picker stays Spanish.
const RECOMMENDED_QUERY = 'eat';

interface EmojiClick {
  readonly detail: { readonly unicode?: string };
}

/**
 * The emoji panel under the input: a row of recommended food emoji, then the picker with its
 * categories. Its code and its emoji data (Spanish for the picker, English for the row) load
 * with the panel, from the module's own files.
 */
export function EmojiPanel(props: { onEmoji: (emoji: string) => void }) {
  const host = useRef<HTMLDivElement>(null);
  const onEmoji = useRef(props.onEmoji);
  onEmoji.current = props.onEmoji;
  const [recommended, setRecommended] = useState<readonly string[]>([]);

  useEffect(() => {
    let alive = true;
    let remove: (() => void) | null = null;
    Promise.all([
      import('emoji-picker-element'),
      import('emoji-picker-element/i18n/es'),
      import('emoji-picker-element-data/es/cldr/data.json?url'),
      import('emoji-picker-element-data/en/cldr/data.json?url'),
    ]).then(
      ([{ Picker, Database }, { default: es }, { default: dataSource }, { default: en }]) => {
        const node = host.current;
        if (!alive || !node) return;
        const picker = new Picker({ locale: 'es', dataSource, i18n: es });
        picker.classList.add(styles.picker);
        const onClick = (event: Event) => {
          const unicode = (event as unknown as EmojiClick).detail.unicode;
          if (unicode) onEmoji.current(unicode);
        };
        picker.addEventListener('emoji-click', onClick);
        node.append(picker);
        const database = new Database({ locale: 'en', dataSource: en });
        remove = () => {
          picker.removeEventListener('emoji-click', onClick);
          picker.remove();
          void database.close().catch(raiseFault);
        };
        database.getEmojiBySearchQuery(RECOMMENDED_QUERY).then(
          (found) => {
            if (!alive) return;
            const emoji = found.flatMap((e) => ('unicode' in e ? [e.unicode] : []));
            setRecommended(emoji.slice(0, RECOMMENDED_COUNT));
          },
          (error: unknown) => debugLog('emoji ', String(error)),
        );
      },
      (error: unknown) => {
        debugLog('emoji ', String(error));
        if (alive) showToast('No se pudieron cargar los emojis');
      },
    );
    return () => {
      alive = false;
      remove?.();
    };
  }, []);

  return (
    <div class={styles.emojiPanel}>
      {recommended.length > 0 ? (
        <ul class={styles.recommended} aria-label="Recomendados">
          {recommended.map((emoji) => (
            <li key={emoji}>
              <button
                type="button"
                class={styles.recommendedEmoji}
                aria-label={emoji}
                onClick={() => onEmoji.current(emoji)}
              >
                {emoji}
              </button>
            </li>
          ))}
        </ul>
      ) : null}
      <div ref={host} class={styles.pickerHost} />
    </div>
  );
}
