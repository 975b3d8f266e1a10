/*
 * Turns stored messages and those still on their way into one list. Stored ones are drawn by type
 * as a voice box, a picture or plain text; outgoing ones show their sending state and, once
 * failed, buttons to retry or discard. Playback state is shared by the whole list and matched to a
 * message by its address. Taps go back to the parent with that address or the outgoing entry's
 * key.
 */
import type { OutgoingMessage } from '../../../../controller/chat_controller';
import type { MessagesModel } from '../../../../data/model/chat/messages_model';
import { tr } from '../../../../util/messages';
import { PictureBox } from './picture_box';
import { VoiceBox, type VoiceState } from './voice_box';
import { isWebAddress } from './web_address';

export interface PlaybackState {
  isLoading: boolean;
  isPlayingMsg: boolean;
  playingUrl: string | undefined;
}

interface MessagesListProps {
  /** Newest first. */
  messages: readonly MessagesModel[];
  /** The other party's id: every message not from it is the driver's own. */
  receiver: string;
  /** The driver's messages on their way, oldest first. */
  outgoing: readonly OutgoingMessage[];
  playback: PlaybackState;
  onVoiceTap: (url: string) => void;
  onRetry: (key: number) => void;
  onDiscard: (key: number) => void;
}

/**
 * One player serves the list, so only messages with the playing address leave idle. While address
 * A plays, a message with B stays idle, and two messages that share A both show as playing.
 * Loading is tested first and wins over playing.
 */
function voiceState(url: string | undefined, playback: PlaybackState): VoiceState {
  if (url === undefined || url !== playback.playingUrl) return 'idle';
  if (playback.isLoading) return 'loading';
  return playback.isPlayingMsg ? 'playing' : 'idle';
}

function Body({
  message,
  playback,
  onVoiceTap,
}: {
  message: MessagesModel;
  playback: PlaybackState;
  onVoiceTap: (url: string) => void;
}) {
  // May be missing. A voice message whose body is not a web address gets no tap handler, and a
  // picture is keyed by its address, so a changed address starts a fresh box.
  const body = message.messageBody;
  if (message.type === 'voice') {
    return (
      <VoiceBox
        duration={message.duration}
        state={voiceState(body, playback)}
        onTap={isWebAddress(body) ? () => onVoiceTap(body) : undefined}
      />
    );
  }
  if (message.type === 'image') return <PictureBox key={body} url={body} author={message.senderName} />;
  // Chat text is shown as text, never as markup.
  return (
    <p className="chat-balloon" dir="auto">
      {body ?? ''}
    </p>
  );
}

/**
 * A sent text has an empty status on purpose: Pending then leaves the status line out and shows
 * the balloon alone.
 */
const PENDING_TEXT: Record<OutgoingMessage['type'], Record<OutgoingMessage['state'], string>> = {
  text: { sending: 'Sending…', sent: '', failed: 'Not sent' },
  image: { sending: 'Sending picture…', sent: 'Picture sent', failed: 'Picture not sent' },
  voice: { sending: 'Sending voice message…', sent: 'Voice message sent', failed: 'Voice message not sent' },
};

function Pending({
  entry,
  onRetry,
  onDiscard,
}: {
  entry: OutgoingMessage;
  onRetry: () => void;
  onDiscard: () => void;
}) {
  const status = PENDING_TEXT[entry.type][entry.state];
  return (
    <li className={`chat-row chat-own chat-pending chat-${entry.state}`}>
      {entry.type === 'text' && (
        <p className="chat-balloon" dir="auto">
          {entry.text}
        </p>
      )}
      {status !== '' && (
        <span className="chat-status" role={entry.state === 'failed' ? 'alert' : 'status'}>
          {status}
        </span>
      )}
      {entry.state === 'failed' && (
        <span className="chat-pending-actions">
          <button type="button" onClick={onRetry}>
            Try again
          </button>
          <button type="button" onClick={onDiscard}>
            Discard
          </button>
        </span>
      )}
    </li>
  );
}

/** Keys that stay with their message as newer ones arrive above it. */
function messageKeys(messages: readonly MessagesModel[]): string[] {
  // Counts equal messages, since time, sender and body may all match: three alike get the plain
  // key, then #1 and #2. Plain indexes would shift each time a newer message came in at the front.
  const seen = new Map<string, number>();
  return messages.map((message) => {
    const key = `${message.createdAT ?? ''}|${message.senderID ?? ''}|${message.messageBody ?? ''}`;
    const count = seen.get(key) ?? 0;
    seen.set(key, count + 1);
    return count === 0 ? key : `${key}#${count}`;
  });
}

/** The conversation's messages, newest at the bottom, each on its author's side. */
export function MessagesList({
  messages,
  receiver,
  outgoing,
  playback,
  onVoiceTap,
  onRetry,
  onDiscard,
}: MessagesListProps) {
  // Both lists are laid out newest first. Outgoing entries arrive oldest first, so a copy is
  // reversed, 1, 2 becoming 2, 1, and placed ahead of the stored messages. Reversing in place
  // would reorder the controller's own list.
  const keys = messageKeys(messages);
  return (
    <ol className="chat-messages" aria-label={tr('chat_messages')}>
      {[...outgoing].reverse().map((entry) => (
        <Pending
          key={`out-${entry.key}`}
          entry={entry}
          onRetry={() => onRetry(entry.key)}
          onDiscard={() => onDiscard(entry.key)}
        />
      ))}
      {messages.map((message, index) => {
        // Compared with the other party and not with the driver, so a message without a sender id
        // counts as the driver's own.
        const own = message.senderID !== receiver;
        return (
          <li
            key={keys[index]}
            className={`chat-row ${own ? 'chat-own' : 'chat-other'} chat-${message.type === 'voice' || message.type === 'image' ? message.type : 'text'}`}
          >
            <Body message={message} playback={playback} onVoiceTap={onVoiceTap} />
          </li>
        );
      })}
    </ol>
  );
}
