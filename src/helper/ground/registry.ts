/**
 * Maps a class to the builder of its instance. put only stores the builder; the first find runs it
 * and keeps the result for later lookups.
 */
type Builder<T> = () => T;
type Token<T> = abstract new (...args: never[]) => T;

interface Entry<T> {
  builder: Builder<T>;
  instance?: T;
  built: boolean;
}

/** Lazy service registry: one instance per type, built at its first lookup and kept for the process. */
export class ServiceRegistry {
  private readonly entries = new Map<Token<unknown>, Entry<unknown>>();

  put<T>(token: Token<T>, builder: Builder<T>): void {
    this.entries.set(token, { builder, built: false });
  }

  find<T>(token: Token<T>): T {
    const entry = this.entries.get(token) as Entry<T> | undefined;
    if (!entry) throw new Error(`${token.name} is not registered`);
    // The flag is tested, not the instance, so a builder returning undefined still runs once,
    // while one that throws runs again at the next find.
    if (!entry.built) {
      entry.instance = entry.builder();
      entry.built = true;
    }
    return entry.instance as T;
  }

  isRegistered<T>(token: Token<T>): boolean {
    return this.entries.has(token);
  }

  reset(): void {
    this.entries.clear();
  }
}

export const Get = new ServiceRegistry();
