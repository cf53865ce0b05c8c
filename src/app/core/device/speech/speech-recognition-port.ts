export interface SpeechRequest {
  /** A language tag such as "ar-EG" or "en-US". */
  language: string;
  /** At most this many phrases come back. */
  maxResults: number;
}

/** The text the recogniser fails with when it heard nothing it could recognise. */
export const NO_MATCH = 'No match';

/** A listening that ended without phrases; the message is the recogniser's error text. */
export class SpeechRecognitionError extends Error {
  override readonly name = 'SpeechRecognitionError';
}

/** Speech recognition, one listening at a time. */
export abstract class SpeechRecognitionPort {
  abstract isAvailable(): Promise<boolean>;
  /** Whether the microphone permission is held. */
  abstract hasPermission(): Promise<boolean>;
  /** Asks the user for the microphone permission; rejects when the question cannot be asked. */
  abstract requestPermission(): Promise<void>;
  /**
   * Listens once, with no system pop-up and no partial results. Resolves with the phrases, best
   * first; rejects with a `SpeechRecognitionError` (its message `NO_MATCH` when nothing was recognised).
   */
  abstract start(request: SpeechRequest): Promise<string[]>;
  /** Ends the listening under way; its phrases or its error follow. */
  abstract stop(): Promise<void>;
}
