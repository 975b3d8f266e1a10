import type { ChatParties } from '../data/model/chat/chat_session';
import { newClientMessageId } from '../data/model/chat/client_message_id';
import { MessagesModel, type MessageType } from '../data/model/chat/messages_model';
import type { ChatRepo, NewSession } from '../data/repository/chat_repo';
import { ChangeNotifier } from '../helper/ground/change_notifier';
import type { AudioPlayback } from '../platform/audio/types';
import type { PickedImage } from '../platform/image_picker/types';
import type { ActiveRecording, VoiceRecording } from '../platform/recorder/types';
import { describeError } from '../util/describe_error';
import type { ChatDevices } from './chat_devices';

/** Something that went wrong outside any one message, told to the driver once. */
export type ChatNotice = 'picture_refused' | 'microphone_refused' | 'recording_failed' | 'playback_failed';

/** A message of the driver's that the store has not shown back yet. */
export interface OutgoingMessage {
  readonly key: number;
  readonly type: MessageType;
  /** The typed text; pictures and voice messages have none. */
  readonly text?: string;
  readonly state: 'sending' | 'sent' | 'failed';
}

export interface SentMessage {
  message: MessagesModel;
  written: Promise<string | undefined>;
}

interface Outgoing extends OutgoingMessage {
  /** Given when the driver sent it; every try writes it under this id. */
  readonly clientMessageID: string;
  /** As built at its first write; a retry writes the very same message. */
  message?: MessagesModel;
  /** Sends it again from where it failed. */
  retry: () => Promise<void>;
}

/** The store has it when a delivered message carries the id it was written with. */
function isDelivered(written: MessagesModel, delivered: readonly MessagesModel[]): boolean {
  return delivered.some((message) => message.clientMessageID === written.clientMessageID);
}

/**
 * One open conversation: its messages followed live, and the driver's text, picture and voice
 * messages. Built for each opening of the conversation screen; `dispose` when the screen leaves.
 */
export class ChatController extends ChangeNotifier {
  /** Newest first, as the live query last delivered them. */
  messages: readonly MessagesModel[] = [];
  /** The session this controller started, once its id is known. */
  session: string | undefined;
  /** The live query has not delivered yet. */
  isBusy = false;
  /** The live query ended with an error; `retryMessages` follows the session again. */
  messagesFailed = false;
  /** A voice message is being fetched for playback. */
  isLoading = false;
  isPlayingMsg = false;
  /** The voice message last chosen for playback, by its URL: positions move as messages arrive. */
  playingUrl: string | undefined;
  /** The driver holds the record button (or has switched recording on). */
  isRecording = false;
  showEmojiPicker = false;
  notice: ChatNotice | undefined;
  outgoing: readonly OutgoingMessage[] = [];

  /** The session messages go to: known from the start, or once this controller's new one is stored. */
  private sessionId: string | undefined;
  /** This controller's session being started; later messages wait for it instead of starting more. */
  private starting: Promise<void> | undefined;
  private stopListening: (() => void) | undefined;
  private recordingCounter = 0;
  /** Bumped by every press and release, so that a start that comes late knows it is stale. */
  private recordTurn = 0;
  /** The turn of the start under way, until it records, fails or is released. */
  private startingTurn: number | undefined;
  private recording: ActiveRecording | undefined;
  private playback: AudioPlayback | undefined;
  private playTurn = 0;
  private nextKey = 1;
  private disposed = false;

  constructor(
    private readonly repo: ChatRepo,
    private readonly devices: ChatDevices,
    readonly party: ChatParties,
    sessionId: string | undefined,
    private readonly now: () => number = Date.now,
  ) {
    super();
    this.sessionId = sessionId;
  }

  /** Follows the session's messages (none yet without a session), ending the query followed before. */
  listenToMessage(sessionId: string | undefined = this.sessionId): void {
    if (this.disposed) return;
    this.stopListening?.();
    this.isBusy = true;
    this.messagesFailed = false;
    this.update();
    const { sender, receiver } = this.party;
    this.stopListening = this.repo.listenToMessageRealtime(
      sender,
      receiver,
      sessionId,
      (messages) => {
        // An empty list (a session not started yet) leaves what is shown.
        if (messages.length > 0) {
          this.messages = messages;
          this.dropDelivered();
        }
        this.isBusy = false;
        this.update();
      },
      () => {
        this.isBusy = false;
        this.messagesFailed = true;
        this.update();
      },
    );
  }

  retryMessages(): void {
    this.listenToMessage();
  }

  /**
   * Builds the message now and writes it to the conversation's session, starting the session
   * with it when there is none yet; `written` answers the error's text when it was not written.
   */
  sendMessage(
    body: string,
    type: MessageType,
    duration?: number,
    clientMessageID: string = newClientMessageId(),
  ): SentMessage {
    const { sender, senderName, receiver, receiverName } = this.party;
    const message = MessagesModel.build({
      receiverID: receiver,
      senderID: sender,
      messageBody: body,
      createdAT: this.now(),
      senderName,
      receiverName,
      type,
      isRead: false,
      duration,
      clientMessageID,
    });
    return { message, written: this.write(message) };
  }

  /** Starts the conversation's session with its first message; answers the error's text when it failed. */
  async createSessionAndSendMessage(first: MessagesModel): Promise<string | undefined> {
    let started: NewSession;
    try {
      started = await this.repo.createSession(this.party, first);
    } catch (error) {
      console.log(`Chat session not started: ${describeError(error)}`);
      return describeError(error);
    }
    this.session = started.sessionId;
    this.update();
    if (await started.stored) {
      this.sessionId = started.sessionId;
      // The live query waits for the session document: a store may refuse to follow one not written yet.
      this.listenToMessage(started.sessionId);
    } else {
      this.session = undefined;
      this.update();
    }
    return started.written;
  }

  /** Sends the typed text; an empty field sends nothing, blanks are sent as they are. */
  sendText(text: string): void {
    if (text === '') return;
    const entry = this.addOutgoing('text', text, () =>
      this.deliver(entry, () => this.sendMessage(text, 'text', undefined, entry.clientMessageID)),
    );
    void entry.retry();
  }

  /** Lets the driver pick a picture and sends it; settles once the pick is done, not the upload. */
  async getImage(): Promise<void> {
    let pick: PickedImage;
    try {
      pick = await this.devices.imagePicker.pickImage();
    } catch (error) {
      console.log(`Picture not picked: ${describeError(error)}`);
      return;
    }
    if (this.disposed) return;
    if (pick.kind === 'refused') {
      this.tell('picture_refused');
      return;
    }
    if (pick.kind !== 'picked') return;
    const chosen = pick.file;
    let url: string | undefined;
    const entry = this.addOutgoing('image', undefined, () =>
      this.deliver(entry, async () => {
        url ??= await this.repo.uploadImage(chosen);
        return this.sendMessage(url, 'image', undefined, entry.clientMessageID);
      }),
    );
    void entry.retry();
  }

  async checkPermission(): Promise<boolean> {
    if (await this.devices.microphone.isGranted()) return true;
    return this.devices.microphone.request();
  }

  /** A new name for each recording of this conversation: record/test_0.mp3, record/test_1.mp3, … */
  getFilePath(): string {
    return `record/test_${this.recordingCounter++}.mp3`;
  }

  /**
   * Starts recording when the microphone may be used; a release that came first wins over a late
   * start. One recording at a time: while one runs or starts, a further start does nothing, since
   * it would leave the first one's microphone open and its words unsent.
   */
  async startRecord(): Promise<void> {
    if (this.disposed || this.recording || this.startingTurn !== undefined) return;
    const turn = ++this.recordTurn;
    this.startingTurn = turn;
    try {
      await this.openRecording(turn);
    } finally {
      if (this.startingTurn === turn) this.startingTurn = undefined;
    }
  }

  private async openRecording(turn: number): Promise<void> {
    const stale = () => turn !== this.recordTurn || this.disposed;
    if (!(await this.checkPermission())) {
      if (!stale()) this.tell('microphone_refused');
      return;
    }
    if (stale()) return;
    let recording: ActiveRecording;
    try {
      recording = await this.devices.recorder.start(this.getFilePath());
    } catch (error) {
      console.log(`Recording not started: ${describeError(error)}`);
      if (!stale()) this.tell('recording_failed');
      return;
    }
    if (stale()) {
      // Released while the recorder was starting: nothing may go on recording unnoticed.
      await recording.stop();
      return;
    }
    this.recording = recording;
    this.update();
  }

  /** Ends the recording and sends it; nothing when no recording was running. */
  async stopRecord(): Promise<void> {
    this.recordTurn++;
    this.startingTurn = undefined;
    const recording = this.recording;
    this.recording = undefined;
    if (!recording) return;
    let finished: VoiceRecording | undefined;
    try {
      finished = await recording.stop();
    } catch (error) {
      console.log(`Recording not finished: ${describeError(error)}`);
      this.tell('recording_failed');
      return;
    }
    if (finished) await this.uploadAudio(finished);
  }

  /** Uploads the recording and sends it with its length in whole seconds. */
  async uploadAudio(recording: VoiceRecording): Promise<void> {
    let url: string | undefined;
    const entry = this.addOutgoing('voice', undefined, () =>
      this.deliver(entry, async () => {
        url ??= await this.repo.uploadAudio(recording.file);
        console.log(`Voice message uploaded: ${url}`);
        return this.sendMessage(url, 'voice', await this.lengthOf(url, recording), entry.clientMessageID);
      }),
    );
    await entry.retry();
  }

  /** Plays the voice message at the URL; a newer choice or `stop` wins over a fetch still under way. */
  async loadFile(url: string): Promise<void> {
    const turn = this.endPlayback();
    this.playingUrl = url;
    this.isLoading = true;
    this.update();
    let playback: AudioPlayback;
    try {
      playback = await this.devices.audio.playUrl(url);
    } catch (error) {
      console.log(`Voice message not played: ${describeError(error)}`);
      if (turn !== this.playTurn) return;
      this.isLoading = false;
      this.tell('playback_failed');
      return;
    }
    if (turn !== this.playTurn || this.disposed) {
      playback.stop();
      return;
    }
    this.playback = playback;
    this.isLoading = false;
    this.isPlayingMsg = true;
    this.update();
    await playback.ended;
    if (turn !== this.playTurn) return;
    this.playback = undefined;
    this.isPlayingMsg = false;
    this.update();
  }

  stop(): void {
    this.endPlayback();
    this.isLoading = false;
    this.isPlayingMsg = false;
    this.update();
  }

  toggleEmojiPicker(): void {
    this.showEmojiPicker = !this.showEmojiPicker;
    this.update();
  }

  startStopRecording(recording: boolean): void {
    this.isRecording = recording;
    this.update();
  }

  dismissNotice(): void {
    this.notice = undefined;
    this.update();
  }

  retry(key: number): void {
    const entry = this.entries().find((item) => item.key === key);
    if (entry?.state === 'failed') void entry.retry();
  }

  /** Gives up a message that could not be sent. */
  discard(key: number): void {
    this.outgoing = this.entries().filter((item) => item.key !== key || item.state !== 'failed');
    this.update();
  }

  /** The screen has left: no live query, playback or recording goes on for it. Sends under way still finish. */
  dispose(): void {
    this.disposed = true;
    this.recordTurn++;
    this.endPlayback();
    this.stopListening?.();
    this.stopListening = undefined;
    void this.recording?.stop();
    this.recording = undefined;
  }

  private async write(message: MessagesModel): Promise<string | undefined> {
    while (this.sessionId === undefined && this.starting) await this.starting;
    if (this.sessionId !== undefined) return this.repo.createMessage(message, this.sessionId);
    const started = this.createSessionAndSendMessage(message);
    const starting = started.then(() => {
      if (this.starting === starting) this.starting = undefined;
    });
    this.starting = starting;
    return started;
  }

  /** The length the store's copy plays for; the recorder's own count when that cannot be read. */
  private async lengthOf(url: string, recording: VoiceRecording): Promise<number> {
    let seconds = recording.seconds;
    try {
      seconds = await this.devices.audio.durationOf(url);
    } catch (error) {
      console.log(`Voice message length not read: ${describeError(error)}`);
    }
    console.log('&&&&&&&&&&&&&&&&&');
    console.log(seconds);
    console.log('&&&&&&&&&&&&&&&&&');
    return Math.trunc(seconds);
  }

  private entries(): Outgoing[] {
    return this.outgoing as Outgoing[];
  }

  private addOutgoing(type: MessageType, text: string | undefined, retry: () => Promise<void>): Outgoing {
    const entry: Outgoing = {
      key: this.nextKey++,
      clientMessageID: newClientMessageId(),
      type,
      text,
      state: 'sending',
      retry,
    };
    this.outgoing = [...this.outgoing, entry];
    this.update();
    return entry;
  }

  /** Runs one send of the entry and marks how it went; a thrown error counts as not sent. */
  private async deliver(entry: Outgoing, send: () => SentMessage | Promise<SentMessage>): Promise<void> {
    this.mark(entry, { state: 'sending' });
    let error: string | undefined;
    try {
      // Its first write may have reached the store with its answer lost: the same message again is one.
      const built = entry.message;
      const sent = built ? { message: built, written: this.write(built) } : await send();
      entry.message = sent.message;
      error = await sent.written;
    } catch (thrown) {
      error = describeError(thrown);
      console.log(`Chat ${entry.type} message not sent: ${error}`);
    }
    this.mark(entry, error === undefined ? { state: 'sent' } : { state: 'failed' });
  }

  private mark(entry: Outgoing, change: Pick<Outgoing, 'state'>): void {
    Object.assign(entry, change);
    this.outgoing = [...this.entries()];
    this.dropDelivered();
    this.update();
  }

  private dropDelivered(): void {
    const left = this.entries().filter((entry) => !entry.message || !isDelivered(entry.message, this.messages));
    if (left.length !== this.outgoing.length) this.outgoing = left;
  }

  private tell(notice: ChatNotice): void {
    this.notice = notice;
    this.update();
  }

  /** Ends the playback under way, if any, and answers the turn of the next one. */
  private endPlayback(): number {
    this.playback?.stop();
    this.playback = undefined;
    return ++this.playTurn;
  }
}
