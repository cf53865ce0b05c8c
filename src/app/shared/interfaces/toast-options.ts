/** What a toast shows and runs. Callbacks run as methods of `context`. */
export interface ToastOptions {
  /** Plain text. */
  title?: string;
  /** Markup with passive formatting only: line breaks and spans with a style class. */
  message?: string;
  /** Shows the action button; a non-empty `actionButtonName` shows it too. */
  hasActionButton?: boolean;
  actionButtonName?: string;
  actionButtonFunction?: () => void;
  /** Shows the close button; true when left out. */
  hasCloseBtn?: boolean;
  /** Run by the close button, given `sendDismiss`. A method, so that callers may type its argument. */
  closeButtonFunction?(sendDismiss: unknown): void;
  context?: object;
  sendDismiss?: unknown;
}
