// The encrypted key-value store behind the token store. Only the platform files talk to the
// device; everything above depends on this interface so tests can use the in-memory store.

export interface SecureStore {
  /** The stored text, or null when the key was never written or was deleted. */
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  /** Deleting a missing key is not an error. */
  deleteItem(key: string): Promise<void>;
}

export type SecureStoreOperation = 'get' | 'set' | 'delete';

/** In-memory store for tests; `failWith` makes the chosen operations reject, like a broken keystore. */
export class MemorySecureStore implements SecureStore {
  readonly entries = new Map<string, string>();
  /** Every operation in the order it happened, e.g. "set access_token". */
  readonly log: string[] = [];
  private failing = new Set<SecureStoreOperation>();

  constructor(initial?: Readonly<Record<string, string>>) {
    for (const [key, value] of Object.entries(initial ?? {})) this.entries.set(key, value);
  }

  failWith(...operations: SecureStoreOperation[]): void {
    this.failing = new Set(operations);
  }

  async getItem(key: string): Promise<string | null> {
    this.check('get', key);
    return this.entries.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    this.check('set', key);
    this.entries.set(key, value);
  }

  async deleteItem(key: string): Promise<void> {
    this.check('delete', key);
    this.entries.delete(key);
  }

  private check(operation: SecureStoreOperation, key: string): void {
    this.log.push(`${operation} ${key}`);
    if (this.failing.has(operation)) throw new Error(`secure store ${operation} failed`);
  }
}
