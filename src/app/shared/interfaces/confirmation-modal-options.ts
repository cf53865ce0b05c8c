/**
 * What the confirmation dialog shows and runs. Texts arrive translated; callbacks run as
 * methods of `context`.
 */
export interface ConfirmationModalOptions {
  title?: string;
  /** Plain text; each line break starts a new line on the card. */
  description?: string;
  /** A picture under `/assets/icons/`, without the ".png". */
  iconName?: string;
  /** One button instead of cancel and action. */
  confirmOnlyBtn?: boolean;
  confirmOnlyBtnText?: string;
  /** Run by the single button, and by the cancel button. */
  confirmOnlyBtnFunction?: () => void;
  /** Set by callers of two-button dialogs; the dialog does not read it. */
  actionBtn?: boolean;
  actionBtnText?: string;
  actionBtnColor?: 'primary' | 'danger';
  actionBtnFunction?: () => void;
  /** Label of the cancel button; the translated "Cancel" when empty. */
  cancelBtnTranslate?: string;
  context?: object;
}
