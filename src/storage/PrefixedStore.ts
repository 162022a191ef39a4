import { keyValueStore as platformStore, type KeyValueStore } from '../platform/keyValueStore';

/** A stored record whose text is not JSON. Its message names the record, never its text. */
export class UnreadableRecordError extends Error {
  constructor(readonly record: string) {
    super(`Stored record "${record}" is not valid JSON.`);
    this.name = 'UnreadableRecordError';
  }
}

/**
 * Text and JSON access to the key-value store under keys of the form "@prefix:name".
 * Failures of the store below are passed on unchanged.
 */
export class PrefixedStore {
  constructor(
    readonly prefix: string,
    private readonly store: KeyValueStore = platformStore,
  ) {}

  key(name: string): string {
    return `@${this.prefix}:${name}`;
  }

  setItem(name: string, text: string): Promise<void> {
    return this.store.setItem(this.key(name), text);
  }

  getItem(name: string): Promise<string | null> {
    return this.store.getItem(this.key(name));
  }

  removeItem(name: string): Promise<void> {
    return this.store.removeItem(this.key(name));
  }

  async setJSON(name: string, value: unknown): Promise<void> {
    const text = JSON.stringify(value);
    // JSON.stringify yields undefined for undefined and functions; storing that would
    // leave a record no reader could parse.
    if (text === undefined) throw new TypeError(`Record "${name}" has no JSON form.`);
    await this.setItem(name, text);
  }

  /** The parsed record; null when absent. Text that does not parse rejects. */
  async getJSON<T = unknown>(name: string): Promise<T | null> {
    const text = await this.getItem(name);
    if (text === null) return null;
    try {
      return JSON.parse(text) as T;
    } catch {
      // The parser's own message quotes the text, which must stay out of the log.
      throw new UnreadableRecordError(name);
    }
  }
}

export const APP_PREFIX = 'com.tandrel';

/** The one store of the app's local records. */
export const appStore = new PrefixedStore(APP_PREFIX);
