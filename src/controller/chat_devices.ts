import type { AudioAdapter } from '../platform/audio/types';
import type { ImagePickerAdapter } from '../platform/image_picker/types';
import type { MicrophonePermission } from '../platform/microphone/types';
import type { VoiceRecorder } from '../platform/recorder/types';

/**
 * The device facilities a conversation uses, handed over by the signed-in area's wiring; apart
 * from the conversation's controller, so that its code stays in the chat's own chunk.
 */
export class ChatDevices {
  constructor(
    readonly imagePicker: Pick<ImagePickerAdapter, 'pickImage'>,
    readonly recorder: VoiceRecorder,
    readonly microphone: MicrophonePermission,
    readonly audio: Pick<AudioAdapter, 'playUrl' | 'durationOf'>,
  ) {}
}
