import { NotificationsTypes } from '../enums/notifications.enum';

/** One pending server prompt, as the backend sends it; its texts are shown as they come. */
export interface AppNotification {
  /** A `NotificationsTypes` value, or any other number, which gets the plain prompt. */
  notificationType: NotificationsTypes | number;
  notificationTitle: string;
  notificationMessage: string;
}

/**
 * A prompt record from the server's answer, or null when it is not one: a record without a
 * whole-number type cannot be reported back. Texts that are not text show as empty.
 */
export function toAppNotification(raw: unknown): AppNotification | null {
  if (typeof raw !== 'object' || raw === null) {
    return null;
  }
  const { notificationType, notificationTitle, notificationMessage } = raw as Record<string, unknown>;
  if (typeof notificationType !== 'number' || !Number.isInteger(notificationType)) {
    return null;
  }
  return {
    notificationType,
    notificationTitle: typeof notificationTitle === 'string' ? notificationTitle : '',
    notificationMessage: typeof notificationMessage === 'string' ? notificationMessage : '',
  };
}
