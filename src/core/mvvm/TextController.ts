type Listener = () => void;

/**
 * The text of one field, held by a view model so that it can prefill, read or clear the field.
 * The field shows `text` and writes every edit back.
 */
export class TextController {
  private value: string;
  private readonly listeners = new Set<Listener>();

  constructor(text = '') {
    this.value = text;
  }

  get text(): string {
    return this.value;
  }

  set text(next: string) {
    if (next === this.value) return;
    this.value = next;
    for (const listener of [...this.listeners]) listener();
  }

  clear(): void {
    this.text = '';
  }

  /** Bound, so that it can go straight into `useSyncExternalStore`. */
  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Snapshot reader for `useSyncExternalStore`. */
  readonly getText = (): string => this.value;
}
