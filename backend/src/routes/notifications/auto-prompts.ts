import type { AccountRecord } from '../../db/accounts';
import type { PromptsRepository } from '../../db/prompts';

export const SIGN_UP_PROMPT = 1;

/** The complete-profile prompt types, each with the profile item whose absence asks for it. */
const PROFILE_PROMPTS: ReadonlyArray<readonly [type: number, missing: (account: AccountRecord) => boolean]> = [
  [4, (account) => !account.firstName || !account.lastName],
  [5, (account) => !account.phone],
  [6, (account) => account.ageGroupId === null],
  [7, (account) => account.genderId === null],
  [9, (account) => account.governorateId === null || account.placeId === null],
];

/** With AUTO_PROMPTS=1, new accounts get their prompts from the seeded texts; otherwise nothing happens. */
export class AutoPrompts {
  constructor(
    private readonly prompts: PromptsRepository,
    private readonly enabled: boolean,
  ) {}

  forNewGuest(account: AccountRecord): void {
    this.add(account.id, [SIGN_UP_PROMPT]);
  }

  /** One prompt per missing profile item. */
  forNewMember(account: AccountRecord): void {
    this.add(
      account.id,
      PROFILE_PROMPTS.filter(([, missing]) => missing(account)).map(([type]) => type),
    );
  }

  private add(accountId: number, types: readonly number[]): void {
    if (!this.enabled) return;
    for (const type of types) {
      const template = this.prompts.template(type);
      if (template) this.prompts.addPending(accountId, template);
    }
  }
}
