/**
 * Answers for calls that wait on the user (a scan, a listening, a sign-in sheet). An answer
 * given while calls wait settles the oldest; one given before any call is kept for the next.
 */
export class ScriptedAnswers<T> {
  private readonly queued: T[] = [];
  private readonly waiting: ((answer: T) => void)[] = [];

  next(): Promise<T> {
    if (this.queued.length > 0) {
      return Promise.resolve(this.queued.shift() as T);
    }
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  answer(answer: T): void {
    const waiter = this.waiting.shift();
    if (waiter) {
      waiter(answer);
    } else {
      this.queued.push(answer);
    }
  }

  /** Settles every waiting call with `answer`; keeps nothing for later calls. */
  answerAllWaiting(answer: T): void {
    for (const waiter of this.waiting.splice(0)) {
      waiter(answer);
    }
  }

  /** How many calls wait for an answer. */
  get pending(): number {
    return this.waiting.length;
  }
}
