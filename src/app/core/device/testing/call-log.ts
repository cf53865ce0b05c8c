export interface RecordedCall<Method extends string> {
  method: Method;
  args: unknown[];
}

/** The calls a fake received, in order, for tests to inspect. */
export class CallLog<Method extends string> {
  private readonly recorded: RecordedCall<Method>[] = [];

  record(method: Method, ...args: unknown[]): void {
    this.recorded.push({ method, args });
  }

  get calls(): readonly RecordedCall<Method>[] {
    return this.recorded;
  }

  /** The methods called, in order. */
  get methods(): Method[] {
    return this.recorded.map((call) => call.method);
  }

  count(method: Method): number {
    return this.recorded.filter((call) => call.method === method).length;
  }

  /** The arguments of every call of `method`, in order. */
  argsOf(method: Method): unknown[][] {
    return this.recorded.filter((call) => call.method === method).map((call) => call.args);
  }
}
