/*
 * Stores prompt texts in two languages: templates by notification type, and for each account a
 * list of pending prompts and a log of answers. The constructor prepares the statements once and
 * the methods only bind values to them, so the tables must already exist when it runs. A prompt is
 * flattened by `toRow` on its way in and rebuilt with nested texts by `toPrompt` on its way out.
 * Pending rows carry their own copy of the texts, so reading them never consults the templates.
 * Replacing the list and recording an answer each take several writes, which is why both are
 * wrapped in transactions.
 */
import type { Database, Statement } from 'better-sqlite3';
import type { Bilingual } from './lookups';

/** One pending server prompt of an account, its texts in both answer languages. */
export interface Prompt {
  readonly notificationType: number;
  readonly title: Bilingual;
  readonly message: Bilingual;
}

export interface PromptAnswer {
  readonly notificationType: number;
  readonly status: number;
  readonly createdAt: number;
}

interface PromptRow {
  notification_type: number;
  title_en: string;
  title_ar: string;
  message_en: string;
  message_ar: string;
}

interface AnswerRow {
  notification_type: number;
  status: number;
  created_at: number;
}

/** The seeded texts of each prompt type, and every account's pending prompts and answers. */
export class PromptsRepository {
  private readonly selectTemplate: Statement<[number], PromptRow>;
  private readonly insertTemplate: Statement<PromptRow>;
  private readonly selectPending: Statement<[number], PromptRow>;
  private readonly insertPending: Statement<PromptRow & { account_id: number }>;
  private readonly deletePending: Statement<[number]>;
  /**
   * Binds the account first and the type second; both are numbers, so swapped arguments would
   * still compile.
   */
  private readonly deletePendingType: Statement<[number, number]>;
  private readonly insertAnswer: Statement<[number, number, number, number]>;
  private readonly selectAnswers: Statement<[number], AnswerRow>;
  private readonly replaceAll: (accountId: number, prompts: readonly Prompt[]) => void;
  private readonly recordAnswer: (accountId: number, notificationType: number, status: number, now: number) => void;

  constructor(db: Database) {
    this.selectTemplate = db.prepare('SELECT * FROM prompt_templates WHERE notification_type = ?');
    this.insertTemplate = db.prepare(
      `INSERT INTO prompt_templates (notification_type, title_en, title_ar, message_en, message_ar)
       VALUES (@notification_type, @title_en, @title_ar, @message_en, @message_ar)`,
    );
    // The inserts leave `id` to the database, and sorting by it gives the list a stable order that
    // does not depend on the type.
    this.selectPending = db.prepare(
      `SELECT notification_type, title_en, title_ar, message_en, message_ar
       FROM account_prompts WHERE account_id = ? ORDER BY id`,
    );
    this.insertPending = db.prepare(
      `INSERT INTO account_prompts (account_id, notification_type, title_en, title_ar, message_en, message_ar)
       VALUES (@account_id, @notification_type, @title_en, @title_ar, @message_en, @message_ar)`,
    );
    this.deletePending = db.prepare('DELETE FROM account_prompts WHERE account_id = ?');
    this.deletePendingType = db.prepare('DELETE FROM account_prompts WHERE account_id = ? AND notification_type = ?');
    this.insertAnswer = db.prepare(
      'INSERT INTO prompt_answers (account_id, notification_type, status, created_at) VALUES (?, ?, ?, ?)',
    );
    this.selectAnswers = db.prepare(
      'SELECT notification_type, status, created_at FROM prompt_answers WHERE account_id = ? ORDER BY id',
    );
    // The delete and the inserts commit together: if the third of five prompts fails to insert,
    // the first two are undone and the old list is back. An empty array simply leaves the account
    // with no pending prompts.
    this.replaceAll = db.transaction((accountId: number, prompts: readonly Prompt[]) => {
      this.deletePending.run(accountId);
      prompts.forEach((prompt) => this.insertPending.run({ ...toRow(prompt), account_id: accountId }));
    });
    // One transaction, so an answer is never stored while its prompt stays pending, nor a prompt
    // removed without its answer.
    this.recordAnswer = db.transaction((accountId: number, notificationType: number, status: number, now: number) => {
      this.insertAnswer.run(accountId, notificationType, status, now);
      // Deletes by type rather than by row, so two pending prompts of one type both go with a
      // single answer.
      this.deletePendingType.run(accountId, notificationType);
    });
  }

  addTemplate(prompt: Prompt): void {
    this.insertTemplate.run(toRow(prompt));
  }

  /** The seeded texts of a prompt type, or undefined for a type without any. */
  template(notificationType: number): Prompt | undefined {
    const row = this.selectTemplate.get(notificationType);
    // `get` gives undefined when no row matches, and `&&` passes that on instead of calling
    // `toPrompt` with it.
    return row && toPrompt(row);
  }

  pendingOf(accountId: number): Prompt[] {
    return this.selectPending.all(accountId).map(toPrompt);
  }

  /** The account's pending prompts become exactly `prompts`. */
  replacePending(accountId: number, prompts: readonly Prompt[]): void {
    this.replaceAll(accountId, prompts);
  }

  /**
   * Adds to the list without looking for a pending prompt of the same type; use `replacePending`
   * to start from a clean list.
   */
  addPending(accountId: number, prompt: Prompt): void {
    this.insertPending.run({ ...toRow(prompt), account_id: accountId });
  }

  /** Records the answer and takes every prompt of that type off the account's list. */
  answer(accountId: number, notificationType: number, status: number, now: number): void {
    this.recordAnswer(accountId, notificationType, status, now);
  }

  /**
   * Sorted by row id, not by `createdAt`, which is whatever `now` the caller passed to `answer`.
   */
  answersOf(accountId: number): PromptAnswer[] {
    return this.selectAnswers.all(accountId).map((row) => ({
      notificationType: row.notification_type,
      status: row.status,
      createdAt: row.created_at,
    }));
  }
}

/**
 * The keys must equal the `@` names in both insert statements, because better-sqlite3 binds them
 * by name and throws when one is missing.
 */
function toRow(prompt: Prompt): PromptRow {
  return {
    notification_type: prompt.notificationType,
    title_en: prompt.title.en,
    title_ar: prompt.title.ar,
    message_en: prompt.message.en,
    message_ar: prompt.message.ar,
  };
}

function toPrompt(row: PromptRow): Prompt {
  return {
    notificationType: row.notification_type,
    title: { en: row.title_en, ar: row.title_ar },
    message: { en: row.message_en, ar: row.message_ar },
  };
}
