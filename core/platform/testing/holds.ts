// Lets a platform fake keep one call open until the test releases it.
export class HoldSwitch<Op extends string> {
  private held = new Map<Op, Promise<void>>();

  /** Keeps the next call of op open until the returned function is called. */
  holdNext(op: Op): () => void {
    let release: () => void = () => undefined;
    this.held.set(
      op,
      new Promise<void>((resolve) => {
        release = resolve;
      }),
    );
    return release;
  }

  /** Waits when a hold was set for op (once). */
  async pass(op: Op): Promise<void> {
    const held = this.held.get(op);
    if (!held) return;
    this.held.delete(op);
    await held;
  }

  reset(): void {
    this.held.clear();
  }
}
