import { useRef, useState } from 'react';
import type { ChatController, ChatNotice } from '../../../controller/chat_controller';
import { CustomAppBar } from '../../base/custom_app_bar';
import { IonButton, IonContent, IonPage } from '../../base/ionic';
import { IonFooter } from '../../base/lazy_ionic';
import { usePageEntry } from '../../base/page_context';
import { UnknownRouteScreen } from '../../base/unknown_route_screen';
import { type ChatViewArgs, chatViewArgs } from './chat_screen_args';
import { useChatView } from './use_chat_screen';
import { EmojiPicker } from './widget/emoji_picker';
import { InputBar } from './widget/input_bar';
import { MessagesList } from './widget/messages_list';
import './chat.css';

const NOTICES: Record<ChatNotice, string> = {
  picture_refused: 'This picture cannot be sent',
  microphone_refused: 'Allow the microphone to record voice messages',
  recording_failed: 'The voice message could not be recorded',
  playback_failed: 'The voice message could not be played',
};

function MessageArea({ model }: { model: ChatController }) {
  const nothingYet = model.messages.length === 0 && model.outgoing.length === 0;
  return (
    <div className="chat-area">
      {model.messagesFailed && (
        <div className="chat-banner" role="alert">
          <span>Messages could not be loaded</span>
          <IonButton size="small" fill="clear" onClick={() => model.retryMessages()}>
            Try again
          </IonButton>
        </div>
      )}
      {nothingYet && model.isBusy && <p className="chat-placeholder">please wait..</p>}
      {nothingYet && !model.isBusy && !model.messagesFailed && <p className="chat-placeholder">No Message</p>}
      {!nothingYet && (
        <MessagesList
          messages={model.messages}
          receiver={model.party.receiver}
          outgoing={model.outgoing}
          playback={model}
          onVoiceTap={(url) => (model.isPlayingMsg ? model.stop() : void model.loadFile(url))}
          onRetry={(key) => model.retry(key)}
          onDiscard={(key) => model.discard(key)}
        />
      )}
    </div>
  );
}

function Conversation({ args }: { args: ChatViewArgs }) {
  const model = useChatView(args);
  const [text, setText] = useState('');
  const field = useRef<HTMLTextAreaElement>(null);

  const startRecording = () => {
    model.startStopRecording(true);
    void model.startRecord();
  };
  const stopRecording = () => {
    void model.stopRecord();
    model.startStopRecording(false);
  };

  return (
    <IonPage className="chat-screen">
      <CustomAppBar title={args.parties.receiverName} isBackButtonExist />
      <IonContent scrollY={false} className="chat-content">
        <MessageArea model={model} />
      </IonContent>
      <IonFooter className="chat-footer">
        {model.notice && (
          <div className="chat-banner" role="alert">
            <span>{NOTICES[model.notice]}</span>
            <IonButton size="small" fill="clear" onClick={() => model.dismissNotice()}>
              OK
            </IonButton>
          </div>
        )}
        <InputBar
          text={text}
          onTextChange={setText}
          fieldRef={field}
          isRecording={model.isRecording}
          showEmojiPicker={model.showEmojiPicker}
          onEmoji={() => {
            field.current?.blur();
            model.toggleEmojiPicker();
          }}
          onAttach={() => void model.getImage()}
          onSend={() => {
            model.sendText(text);
            setText('');
          }}
          onFieldTap={() => {
            if (model.showEmojiPicker) model.toggleEmojiPicker();
          }}
          onRecordStart={startRecording}
          onRecordStop={stopRecording}
        />
        {model.showEmojiPicker && <EmojiPicker onEmoji={(emoji) => setText((typed) => typed + emoji)} />}
      </IonFooter>
    </IonPage>
  );
}

/** The conversation screen: opened with the two parties and the session, when there is one. */
export function ChatView() {
  const entry = usePageEntry();
  const [args] = useState(() => chatViewArgs(entry));
  if (!args) return <UnknownRouteScreen location={entry?.location ?? ''} />;
  return <Conversation args={args} />;
}
