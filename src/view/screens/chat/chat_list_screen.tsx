/*
 * Shows one of three views, chosen by the controller's isLogin: a spinner while it is undefined, a
 * request to log in when it is false, and the session list when it is true. The controller is made
 * once per mounted screen, and an effect starts the lookup that settles isLogin.
 */
import { useEffect, useState } from 'react';
import { ChatListController } from '../../../controller/chat_list_controller';
import { ChatRepo } from '../../../data/repository/chat_repo';
import { Get } from '../../../helper/ground/registry';
import { useController } from '../../../helper/ground/use_controller';
import { CustomAppBar } from '../../base/custom_app_bar';
import { IonContent, IonPage, IonSpinner } from '../../base/ionic';
import { ChatSessionList } from './widget/chat_session_list';
import './chat.css';

/** The chat entry: the driver's conversations, once the driver has a chat identity. */
export function ChatListScreen() {
  const [chat] = useState(() => new ChatListController(Get.find(ChatRepo)));
  useController(chat);
  // The arrow has no braces, so whatever getSP returns becomes the effect's cleanup.
  useEffect(() => chat.getSP(), [chat]);

  return (
    <IonPage className="chat-screen">
      <CustomAppBar title="Chat" isBackButtonExist />
      <IonContent className="chat-list-content">
        {chat.isLogin === undefined && (
          <div className="chat-placeholder">
            <IonSpinner aria-label="please wait.." />
          </div>
        )}
        {chat.isLogin === false && <p className="chat-placeholder">Please Login!</p>}
        {chat.isLogin === true && <ChatSessionList />}
      </IonContent>
    </IonPage>
  );
}
