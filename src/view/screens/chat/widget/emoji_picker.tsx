import dataSource from 'emoji-picker-element-data/en/emojibase/data.json?url';
import { useEffect, useRef, useState } from 'react';

interface EmojiPickerProps {
  onEmoji: (emoji: string) => void;
}

interface EmojiClick {
  detail: { unicode?: string };
}

/** emoji-picker-element, fetched the first time the picker opens, with its emoji data from the app itself. */
export function EmojiPicker({ onEmoji }: EmojiPickerProps) {
  const host = useRef<HTMLDivElement>(null);
  const chosen = useRef(onEmoji);
  chosen.current = onEmoji;
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    let removed = false;
    let picker: HTMLElement | undefined;
    const arabic = document.documentElement.lang.startsWith('ar');
    Promise.all([import('emoji-picker-element'), arabic ? import('emoji-picker-element/i18n/ar') : undefined]).then(
      ([{ Picker }, translation]) => {
        if (removed || !host.current) return;
        // Without a translation the picker keeps its own English texts; an undefined one would break it.
        picker = new Picker(
          translation ? { dataSource, locale: 'ar', i18n: translation.default } : { dataSource, locale: 'en' },
        );
        // The app's own theme, not the system's, decides.
        picker.classList.add(document.documentElement.classList.contains('ion-palette-dark') ? 'dark' : 'light');
        picker.addEventListener('emoji-click', (event) => {
          const unicode = (event as unknown as EmojiClick).detail.unicode;
          if (unicode) chosen.current(unicode);
        });
        host.current.append(picker);
      },
      (error: unknown) => {
        console.log(`Emoji picker not loaded: ${String(error)}`);
        if (!removed) setFailed(true);
      },
    );
    return () => {
      removed = true;
      picker?.remove();
    };
  }, []);

  return (
    <div className="chat-emoji-picker" ref={host}>
      {failed && <p role="alert">Emoji could not be loaded</p>}
    </div>
  );
}
