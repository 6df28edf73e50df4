// The one piece of application-wide state: whether a computed final result is at hand. It starts from the
// store and only ever turns from false to true during a run.
export type Listener = () => void;

export class InfoStore {
  private _value: boolean;
  private readonly listeners = new Set<Listener>();

  constructor(value: boolean) {
    this._value = value;
  }

  get value(): boolean {
    return this._value;
  }

  /** A final result has been computed and stored. */
  update(): void {
    this._value = true;
    for (const listener of [...this.listeners]) listener();
  }

  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}
