type Listener = () => void;

/** State holder that redraws its watchers only when `update()` is called. */
export class ChangeNotifier {
  private readonly listeners = new Set<Listener>();
  private revision = 0;

  get version(): number {
    return this.revision;
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  protected update(): void {
    this.revision++;
    for (const listener of [...this.listeners]) listener();
  }
}
