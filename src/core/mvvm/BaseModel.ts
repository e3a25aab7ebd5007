/** Base of every view model: a change notifier that bound screens listen to. */
export class BaseModel {
  private listeners: (() => void)[] = [];
  private revision = 0;

  /** Registers a listener; returns the function that removes it. */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners = [...this.listeners, listener];
    return () => {
      this.listeners = this.listeners.filter((l) => l !== listener);
    };
  };

  /** Bumped by every `updateUI`, so a binding can tell that something changed. */
  get version(): number {
    return this.revision;
  }

  getVersion = (): number => this.revision;

  /** Tells every bound screen, synchronously and in registration order, to rebuild. */
  updateUI(): void {
    this.revision += 1;
    for (const listener of this.listeners) listener();
  }
}
