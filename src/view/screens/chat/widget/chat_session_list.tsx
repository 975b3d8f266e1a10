/*
 * Loads the driver's sessions when mounted and shows a spinner, an empty notice or one row per
 * session. The controller works out who the other party is, and each row takes its name, id and
 * parties from there. Tapping a row opens that conversation through gotoChat.
 */
import { useEffect, useState } from 'react';
import { ChatSessionsController } from '../../../../controller/chat_sessions_controller';
import type { ChatSession } from '../../../../data/model/chat/chat_session';
import { ChatRepo } from '../../../../data/repository/chat_repo';
import { Get } from '../../../../helper/ground/registry';
import { useController } from '../../../../helper/ground/use_controller';
import { IonSpinner } from '../../../base/ionic';
import { IonItem, IonLabel, IonList } from '../../../base/lazy_ionic';
import { gotoChat } from '../chat_screen_args';

/** A name's first character, whole even when it is an emoji or a letter outside the basic plane. */
function initialOf(name: string | undefined): string {
  // Array.from splits by code point, where name[0] would cut a surrogate pair in half. A missing
  // or blank name leaves nothing to take, hence the question mark.
  const [first] = Array.from(name?.trim() ?? '');
  return first ?? '?';
}

function Row({ chat, session }: { chat: ChatSessionsController; session: ChatSession }) {
  // An empty name makes the label fall back to the id, then to Unknown, while the avatar shows a
  // question mark and not the id's first character.
  const name = chat.getReceiverName(session);
  return (
    <IonItem button detail={false} onClick={() => gotoChat(chat.partiesOf(session), session.sessionID)}>
      <span className="chat-avatar" slot="start" aria-hidden="true">
        {initialOf(name)}
      </span>
      <IonLabel>{name || chat.getReceiverID(session) || 'Unknown'}</IonLabel>
    </IonItem>
  );
}

/** The driver's conversations, loaded once per opening. */
export function ChatSessionList() {
  const [chat] = useState(() => new ChatSessionsController(Get.find(ChatRepo)));
  useController(chat);
  useEffect(() => {
    void chat.futureToRun();
    return () => chat.dispose();
  }, [chat]);

  // Undefined means not loaded yet; an empty array means loaded with no sessions.
  if (chat.users === undefined) {
    return (
      <div className="chat-placeholder">
        <IonSpinner aria-label="please wait.." />
      </div>
    );
  }
  if (chat.users.length === 0) return <p className="chat-placeholder">No conversations yet</p>;
  return (
    <IonList className="chat-users">
      {chat.users.map((session, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a session the driver holds on both sides is listed twice
        <Row key={`${session.sessionID ?? ''}-${index}`} chat={chat} session={session} />
      ))}
    </IonList>
  );
}
