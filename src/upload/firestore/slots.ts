/**
 * A bounded set of transfer slots, held by upload id. A holder keeps its slot while its
 * transfer runs or is paused and gives it back when the transfer ends or is torn down; waiters
 * are served in turn.
 */
export class TransferSlots {
  private holders = new Set<string>();
  private waiting: { id: string; grant: (granted: boolean) => void }[] = [];

  constructor(private readonly size: number) {}

  /** True once the slot is held; false when the waiting was called off. */
  acquire(id: string): Promise<boolean> {
    if (this.holders.has(id)) return Promise.resolve(true);
    if (this.holders.size < this.size) {
      this.holders.add(id);
      return Promise.resolve(true);
    }
    return new Promise((grant) => this.waiting.push({ id, grant }));
  }

  release(id: string): void {
    if (!this.holders.delete(id)) return;
    while (this.holders.size < this.size && this.waiting.length > 0) {
      const next = this.waiting.shift()!;
      this.holders.add(next.id);
      next.grant(true);
    }
  }

  /** Calls off every wait; the slots held stay held until released. */
  cancelWaiting(): void {
    const waiting = this.waiting;
    this.waiting = [];
    waiting.forEach((w) => w.grant(false));
  }

  get held(): number {
    return this.holders.size;
  }
}
