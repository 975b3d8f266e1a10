// @vitest-environment node
import { deleteApp, type FirebaseApp, initializeApp } from 'firebase/app';
import { addDoc, collection, connectFirestoreEmulator, doc, getFirestore, setDoc, terminate } from 'firebase/firestore';
import { connectStorageEmulator, getStorage } from 'firebase/storage';
import { describeChatStore } from '../../test/chat_store_contract';
import { startFirestoreEmulator } from '../../test/firestore_emulator';
import { startStorageEmulator } from '../../test/storage_emulator';
import { FirebaseChatStore } from './firebase_chat_store';

const PROJECT = 'demo-zuno-chat';
const CONFIG = { apiKey: 'demo-key', projectId: PROJECT, appId: 'demo-app', storageBucket: `${PROJECT}.appspot.com` };

describeChatStore('Firebase (emulators)', async () => {
  // Both emulators must be up before any client is made, since connect reads their hosts and
  // ports.
  const [firestoreEmulator, storageEmulator] = await Promise.all([
    startFirestoreEmulator(),
    startStorageEmulator(PROJECT),
  ]);
  // Collects the apps that connect makes, so that close can shut each of them down.
  const apps: FirebaseApp[] = [];
  const connect = (name: string) => {
    // A name of its own keeps this app apart from the others: driver and customer get separate
    // Firestore clients in one process, with no shared local cache.
    const app = initializeApp(CONFIG, name);
    apps.push(app);
    const firestore = getFirestore(app);
    // Has to come before the first read or write on this instance; Firestore refuses to switch to
    // an emulator once it has been used.
    connectFirestoreEmulator(firestore, firestoreEmulator.host, firestoreEmulator.port);
    const storage = getStorage(app);
    connectStorageEmulator(storage, storageEmulator.host, storageEmulator.port);
    return { firestore, storage };
  };
  const driverSide = connect('driver');
  // The customer's app is another client of the same project, so its writes reach the driver from the server.
  const customerSide = connect('customer').firestore;

  return {
    store: new FirebaseChatStore(driverSide.firestore, driverSide.storage),
    driver: 'd-1',
    driverName: 'Rahim Uddin',
    partner: { id: 's-1', name: 'Farhana Akter' },
    otherApp: {
      async startSession(fields) {
        const session = doc(collection(customerSide, 'sessions'));
        await setDoc(session, { id: session.id, ...fields });
        return session.id;
      },
      async send(sessionId, document) {
        // The document id is generated even when the document holds a client id, unlike in
        // addMessage.
        await addDoc(collection(customerSide, 'sessions', sessionId, 'message'), document);
      },
    },
    async close() {
      // Clients go down before the emulators, so no listener is left retrying against a stopped
      // server.
      for (const app of apps) await terminate(getFirestore(app));
      await Promise.all(apps.map((app) => deleteApp(app)));
      firestoreEmulator.stop();
      await storageEmulator.stop();
    },
  };
});
