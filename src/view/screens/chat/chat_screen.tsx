/*
 * Checks the page entry's arguments, then runs one conversation: the message area above, and a
 * footer with notices, the input bar and the emoji picker. The chat controller from useChatScreen
 * holds the messages, the recording and the playback, while the typed text lives here, because
 * both the field and the picker write to it. User actions go down to the controller as calls, and
 * its state comes back through the next render.
 */
import { useRef, useState } from 'react';
import type { ChatController, ChatNotice } from '../../../controller/chat_controller';
import { CustomAppBar } from '../../base/custom_app_bar';
import { IonButton, IonContent, IonPage } from '../../base/ionic';
import { IonFooter } from '../../base/lazy_ionic';
import { usePageEntry } from '../../base/page_context';
import { UnknownRouteScreen } from '../../base/unknown_route_screen';
import { type ChatScreenArgs, chatScreenArgs } from './chat_screen_args';
import { useChatScreen } from './use_chat_screen';
import { EmojiPicker } from './widget/emoji_picker';
import { InputBar } from './widget/input_bar';
import { MessagesList } from './widget/messages_list';
import './chat.css';

/**
 * Being a Record over ChatNotice, this stops compiling when a notice is added without a text.
 */
const NOTICES: Record<ChatNotice, string> = {
  picture_refused: 'This picture cannot be sent',
  microphone_refused: 'Allow the microphone to record voice messages',
  recording_failed: 'The voice message could not be recorded',
  playback_failed: 'The voice message could not be played',
};

/**
 * A voice tap while something plays only stops it, whichever message was tapped; starting another
 * takes a second tap. A failed load shows the banner instead of No Message, since an empty list
 * then proves nothing.
 */
function MessageArea({ chat }: { chat: ChatController }) {
  // Outgoing entries count too, so the first text of an empty conversation replaces the
  // placeholder before it is stored.
  const nothingYet = chat.messages.length === 0 && chat.outgoing.length === 0;
  return (
    <div className="chat-area">
      {chat.messagesFailed && (
        <div className="chat-banner" role="alert">
          <span>Messages could not be loaded</span>
          <IonButton size="small" fill="clear" onClick={() => chat.retryMessages()}>
            Try again
          </IonButton>
        </div>
      )}
      {nothingYet && chat.isBusy && <p className="chat-placeholder">please wait..</p>}
      {nothingYet && !chat.isBusy && !chat.messagesFailed && <p className="chat-placeholder">No Message</p>}
      {!nothingYet && (
        <MessagesList
          messages={chat.messages}
          receiver={chat.party.receiver}
          outgoing={chat.outgoing}
          playback={chat}
          onVoiceTap={(url) => (chat.isPlayingMsg ? chat.stop() : void chat.loadFile(url))}
          onRetry={(key) => chat.retry(key)}
          onDiscard={(key) => chat.discard(key)}
        />
      )}
    </div>
  );
}

function Conversation({ args }: { args: ChatScreenArgs }) {
  const chat = useChatScreen(args);
  const [text, setText] = useState('');
  const field = useRef<HTMLTextAreaElement>(null);

  const startRecording = () => {
    // The flag goes up before the recorder is asked to start, so the bar does not wait for the
    // microphone.
    chat.startStopRecording(true);
    void chat.startRecord();
  };
  const stopRecording = () => {
    void chat.stopRecord();
    chat.startStopRecording(false);
  };

  return (
    <IonPage className="chat-screen">
      <CustomAppBar title={args.parties.receiverName} isBackButtonExist />
      <IonContent scrollY={false} className="chat-content">
        <MessageArea chat={chat} />
      </IonContent>
      <IonFooter className="chat-footer">
        {chat.notice && (
          <div className="chat-banner" role="alert">
            <span>{NOTICES[chat.notice]}</span>
            <IonButton size="small" fill="clear" onClick={() => chat.dismissNotice()}>
              OK
            </IonButton>
          </div>
        )}
        <InputBar
          text={text}
          onTextChange={setText}
          fieldRef={field}
          isRecording={chat.isRecording}
          showEmojiPicker={chat.showEmojiPicker}
          onEmoji={() => {
            // Taking focus from the field puts away an on-screen keyboard before the picker is
            // toggled.
            field.current?.blur();
            chat.toggleEmojiPicker();
          }}
          onAttach={() => void chat.getImage()}
          onSend={() => {
            chat.sendText(text);
            // The field empties without waiting for the send to finish; a text that fails stays
            // visible as an outgoing entry.
            setText('');
          }}
          onFieldTap={() => {
            // The check matters because the controller only toggles: without it, a tap would open
            // a closed picker.
            if (chat.showEmojiPicker) chat.toggleEmojiPicker();
          }}
          onRecordStart={startRecording}
          onRecordStop={stopRecording}
        />
        {chat.showEmojiPicker && <EmojiPicker onEmoji={(emoji) => setText((typed) => typed + emoji)} />}
      </IonFooter>
    </IonPage>
  );
}

/** The conversation screen: opened with the two parties and the session, when there is one. */
export function ChatScreen() {
  const entry = usePageEntry();
  const [args] = useState(() => chatScreenArgs(entry));
  // Conversation is a component of its own so that its hooks, and the controller they make, run
  // only with valid arguments.
  if (!args) return <UnknownRouteScreen location={entry?.location ?? ''} />;
  return <Conversation args={args} />;
}
