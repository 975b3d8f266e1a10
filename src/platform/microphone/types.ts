/** The run-time permission to record from the microphone. */
export interface MicrophonePermission {
  /** Whether recording is allowed already, without asking. */
  isGranted(): Promise<boolean>;
  /** Asks the driver (the system's prompt); true when recording is then allowed. */
  request(): Promise<boolean>;
}
