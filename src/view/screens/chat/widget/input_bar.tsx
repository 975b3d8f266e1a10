/*
 * Draws the bar under a conversation and reports each tap to its parent, keeping no state itself.
 * The parent's isRecording decides between the field with its buttons and the recording notice.
 * The record button is present in both forms, and its start and stop calls lead the parent to
 * change that flag.
 */
import { attach, happyOutline, send } from 'ionicons/icons';
import type { RefObject } from 'react';
import { tr } from '../../../../util/messages';
import { IonIcon } from '../../../base/lazy_ionic';
import { RecordButton } from './record_button';

interface InputBarProps {
  /**
   * Held by the parent, so a half-typed text survives a recording, during which the field is
   * unmounted.
   */
  text: string;
  onTextChange: (text: string) => void;
  /**
   * Lets the parent take focus from the field. It is null while recording.
   */
  fieldRef: RefObject<HTMLTextAreaElement | null>;
  isRecording: boolean;
  showEmojiPicker: boolean;
  onEmoji: () => void;
  onAttach: () => void;
  onSend: () => void;
  onFieldTap: () => void;
  onRecordStart: () => void;
  onRecordStop: () => void;
}

/** The field and its buttons; while recording, only the recording's notice and the record button. */
export function InputBar(props: InputBarProps) {
  // RecordButton stands outside the condition, so React keeps the same element when the bar
  // changes form. A button remade at that moment would lose the press being held on it, and with
  // it the release that sends the recording.
  return (
    <div className={props.isRecording ? 'chat-input-bar chat-input-recording' : 'chat-input-bar'}>
      {props.isRecording ? (
        <strong className="chat-recording-text" role="status">
          Voice Recording..(Hold off to send)
        </strong>
      ) : (
        <>
          <button
            type="button"
            className="chat-icon-button"
            aria-label={tr('chat_emoji')}
            aria-pressed={props.showEmojiPicker}
            onClick={props.onEmoji}
          >
            <IonIcon aria-hidden="true" icon={happyOutline} />
          </button>
          <button
            type="button"
            className="chat-icon-button"
            aria-label={tr('chat_attach_picture')}
            onClick={props.onAttach}
          >
            <IonIcon aria-hidden="true" icon={attach} />
          </button>
          <textarea
            ref={props.fieldRef}
            className="chat-field"
            rows={1}
            dir="auto"
            value={props.text}
            placeholder="Send Message"
            aria-label={tr('chat_message_field')}
            onChange={(event) => props.onTextChange(event.target.value)}
            onClick={props.onFieldTap}
          />
          <button
            type="button"
            className="chat-icon-button chat-send"
            aria-label={tr('chat_send')}
            onClick={props.onSend}
          >
            <IonIcon aria-hidden="true" icon={send} />
          </button>
        </>
      )}
      <RecordButton isRecording={props.isRecording} onStart={props.onRecordStart} onStop={props.onRecordStop} />
    </div>
  );
}
