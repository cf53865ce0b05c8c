/*
 * Turns a stored prompt, which holds its title and message per language, into the flat record sent
 * to the app in one language.
 */
import type { Prompt } from '../../db/prompts';
import type { Lang } from '../../http/messages';

/** One pending prompt on the wire. */
export interface AppNotification {
  notificationType: number;
  notificationTitle: string;
  notificationMessage: string;
}

export function toAppNotification(prompt: Prompt, lang: Lang): AppNotification {
  return {
    notificationType: prompt.notificationType,
    notificationTitle: prompt.title[lang],
    notificationMessage: prompt.message[lang],
  };
}
