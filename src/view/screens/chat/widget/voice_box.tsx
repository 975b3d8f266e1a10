import { playCircle, stopCircle } from 'ionicons/icons';
import { tr } from '../../../../util/messages';
import { IonSpinner } from '../../../base/ionic';
import { IonIcon } from '../../../base/lazy_ionic';
import { formatTime } from './format_time';

export type VoiceState = 'idle' | 'loading' | 'playing';

interface VoiceBoxProps {
  /** Whole seconds; other apps may leave it out. */
  duration: number | undefined;
  state: VoiceState;
  /** Absent when the message holds no address that may be played. */
  onTap?: () => void;
}

const LABELS: Record<VoiceState, string> = {
  idle: 'chat_play_voice',
  loading: 'chat_loading_voice',
  playing: 'chat_stop_voice',
};

/** A voice message: its state mark and its length; a tap plays it or stops what plays. */
export function VoiceBox({ duration, state, onTap }: VoiceBoxProps) {
  const length = duration === undefined || duration < 0 ? '--:--:--' : formatTime(duration);
  return (
    <button
      type="button"
      className="chat-voice"
      onClick={onTap}
      disabled={!onTap}
      aria-label={`${tr(LABELS[state])}, ${length}`}
    >
      {state === 'loading' ? (
        <IonSpinner name="crescent" className="chat-voice-mark" aria-hidden="true" />
      ) : (
        <IonIcon className="chat-voice-mark" aria-hidden="true" icon={state === 'playing' ? stopCircle : playCircle} />
      )}
      <strong>{length}</strong>
    </button>
  );
}
