// Controllable failures for the platform fakes used under jest.
export class FailureSwitch<Op extends string> {
  private once = new Map<Op, Error[]>();
  private always = new Map<Op, Error>();

  failNext(op: Op, error: Error = new Error(`${op} failed`)): void {
    const list = this.once.get(op) ?? [];
    list.push(error);
    this.once.set(op, list);
  }

  failAlways(op: Op, error: Error = new Error(`${op} failed`)): void {
    this.always.set(op, error);
  }

  check(op: Op): void {
    const list = this.once.get(op);
    if (list && list.length) throw list.shift();
    const always = this.always.get(op);
    if (always) throw always;
  }

  reset(): void {
    this.once.clear();
    this.always.clear();
  }
}
