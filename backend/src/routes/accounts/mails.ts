import type { OutboxEntry } from '../../db/outbox';

/**
 * The mails of the account flows. The app's link parser reads values by position: value 1 runs from the
 * first "=" to "&DraftUserId" (reset: "&Email"), value 2 follows the second "=".
 */
export class AccountMails {
  constructor(private readonly webSiteUrl: string) {}

  registration(to: string, code: string, draftId: number): OutboxEntry {
    return {
      to,
      kind: 'registration',
      link: `${this.webSiteUrl}/email-verification?Code=${code}&DraftUserId=${draftId}`,
      appPath: `/auth/email-verification/${code}/${draftId}`,
      code,
      draftId,
    };
  }

  passwordReset(to: string, token: string): OutboxEntry {
    const email = encodeURIComponent(to);
    return {
      to,
      kind: 'password-reset',
      link: `${this.webSiteUrl}/new-password?Token=${token}&Email=${email}`,
      appPath: `/auth/new-password/${token}/${email}`,
      token,
    };
  }

  emailChange(to: string, code: string, changeId: number): OutboxEntry {
    return {
      to,
      kind: 'email-change',
      link: `${this.webSiteUrl}/edit-profile?Code=${code}&DraftUserId=${changeId}`,
      appPath: `/profile/update-email-verification/${code}/${changeId}`,
      code,
      changeId,
    };
  }
}
