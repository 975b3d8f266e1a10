import { mic } from 'ionicons/icons';
import { type PointerEvent, useRef } from 'react';
import { tr } from '../../../../util/messages';
import { IonIcon } from '../../../base/lazy_ionic';

interface RecordButtonProps {
  isRecording: boolean;
  onStart: () => void;
  onStop: () => void;
}

/**
 * Hold to record, release to send. A click that no press came with (a keyboard, a screen
 * reader's activation) switches recording on, and the next one sends it; so does a press while
 * recording, whose release and click then do nothing more.
 */
export function RecordButton({ isRecording, onStart, onStop }: RecordButtonProps) {
  const held = useRef(false);
  /** A press whose click is still to come: that click belongs to the hold. */
  const clickOfPress = useRef(false);

  const press = (event: PointerEvent<HTMLButtonElement>) => {
    if (event.button !== 0) return;
    clickOfPress.current = true;
    if (isRecording) {
      onStop();
      return;
    }
    event.currentTarget.setPointerCapture?.(event.pointerId);
    held.current = true;
    onStart();
  };
  const release = (cancelled: boolean) => {
    if (cancelled) clickOfPress.current = false;
    if (!held.current) return;
    held.current = false;
    onStop();
  };

  return (
    <button
      type="button"
      className="chat-record"
      aria-label={tr(isRecording ? 'chat_stop_recording' : 'chat_record_voice')}
      aria-pressed={isRecording}
      onPointerDown={press}
      onPointerUp={() => release(false)}
      onPointerCancel={() => release(true)}
      onContextMenu={(event) => event.preventDefault()}
      onClick={() => {
        // A key pressed while the pointer holds the button: the release will send.
        if (held.current) return;
        if (clickOfPress.current) {
          clickOfPress.current = false;
          return;
        }
        if (isRecording) onStop();
        else onStart();
      }}
    >
      <IonIcon aria-hidden="true" icon={mic} />
    </button>
  );
}
