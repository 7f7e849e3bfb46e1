// An EventSource stand-in for page tests: records every stream opened and
// lets the test fire named events on it.
export class FakeEventSource {
  static opened: FakeEventSource[] = [];
  /** When set, the constructor throws (a runtime that refuses the stream). */
  static failToOpen = false;
  readonly listeners = new Map<string, Set<() => void>>();
  closed = false;

  constructor(readonly url: string) {
    if (FakeEventSource.failToOpen) throw new Error("refused");
    FakeEventSource.opened.push(this);
  }

  addEventListener(type: string, listener: () => void): void {
    const set = this.listeners.get(type) ?? new Set();
    set.add(listener);
    this.listeners.set(type, set);
  }

  removeEventListener(type: string, listener: () => void): void {
    this.listeners.get(type)?.delete(listener);
  }

  close(): void {
    this.closed = true;
  }

  /** Fires an event of this name, as the hub's stream would. */
  emit(type: string): void {
    if (this.closed) return;
    for (const l of this.listeners.get(type) ?? []) l();
  }

  static reset(): void {
    FakeEventSource.opened = [];
    FakeEventSource.failToOpen = false;
  }
}
