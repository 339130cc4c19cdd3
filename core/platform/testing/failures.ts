// Controllable failures for the platform fakes used under jest.
export class FailureSwitch<Op extends string> {
  private once = new Map<Op, Error[]>();
  private always = new Map<Op, Error>();
  private skips = new Map<Op, { skip: number; error: Error }>();

  failNext(op: Op, error: Error = new Error(`${op} failed`)): void {
    const list = this.once.get(op) ?? [];
    list.push(error);
    this.once.set(op, list);
  }

  /** Lets the next `skip` calls of op pass, then fails one. */
  failAfter(op: Op, skip: number, error: Error = new Error(`${op} failed`)): void {
    // A second call for the same op replaces the countdown, whereas failNext queues its errors.
    this.skips.set(op, { skip, error });
  }

  failAlways(op: Op, error: Error = new Error(`${op} failed`)): void {
    this.always.set(op, error);
  }

  check(op: Op): void {
    // With skip 2, two calls count down and the third throws. A call that is counted down still
    // goes on to the checks below, so a queued or permanent failure can make it throw. Queued
    // errors are used up oldest first, before the permanent one.
    const pending = this.skips.get(op);
    if (pending) {
      if (pending.skip === 0) {
        this.skips.delete(op);
        throw pending.error;
      }
      pending.skip -= 1;
    }
    const list = this.once.get(op);
    if (list && list.length) throw list.shift();
    const always = this.always.get(op);
    if (always) throw always;
  }

  reset(): void {
    this.once.clear();
    this.always.clear();
    this.skips.clear();
  }
}
