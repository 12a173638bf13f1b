import { ApolloLink, type FetchResult, type NextLink, Observable, type Operation } from '@apollo/client/core';

interface Held {
  operation: Operation;
  forward: NextLink;
  observer: { next(v: FetchResult): void; error(e: unknown): void; complete(): void };
  unsubscribe?: () => void;
  cancelled?: boolean;
}

/** Passes requests on while open; holds them while closed and lets them go on, in order, when opened. */
export class QueueLink extends ApolloLink {
  private held: Held[] = [];
  private isOpen = true;

  get opened(): boolean {
    return this.isOpen;
  }

  get heldCount(): number {
    return this.held.length;
  }

  open = (): void => {
    this.isOpen = true;
    const waiting = this.held;
    this.held = [];
    for (const entry of waiting) {
      if (entry.cancelled) continue;
      const sub = entry.forward(entry.operation).subscribe(entry.observer);
      entry.unsubscribe = () => sub.unsubscribe();
    }
  };

  close = (): void => {
    this.isOpen = false;
  };

  /** Ends every request held so far with `error`; the queue stays as it is. */
  failHeld = (error: unknown): void => {
    const waiting = this.held;
    this.held = [];
    for (const entry of waiting) if (!entry.cancelled) entry.observer.error(error);
  };

  override request(operation: Operation, forward: NextLink): Observable<FetchResult> {
    if (this.isOpen) return forward(operation);
    return new Observable<FetchResult>((observer) => {
      const entry: Held = { operation, forward, observer };
      this.held.push(entry);
      return () => {
        entry.cancelled = true;
        entry.unsubscribe?.();
        this.held = this.held.filter((h) => h !== entry);
      };
    });
  }
}
