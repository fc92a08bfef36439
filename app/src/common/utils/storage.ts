import { deviceKeyValueStore, type KeyValueBackend } from '#/platform/storage';
import { LogUtil } from './log_util';

/**
 * Every key the app keeps: "login" and "profile" (the sign-in and the last profile),
 * "theme_code", "language_code", "already_open", "study_search", "study_home" (the last Study home
 * shown), "test_set" and "test_pending" (the practice set being answered, and a finished one
 * not yet submitted), "test_offline" and "test_offline_sent" (sets kept for answering with no
 * signal, and the ones answered so, until their result is seen), "speech_rate" (the read-aloud speed), "snap_draft" (a snapshot report
 * not yet sent), "text_size" ("large" for large print) with "text_size_offered" (large print
 * was offered for the phone's large font), and "sync_clock" (the device clock's offset from the
 * server's as last seen, for recorded events) with "sync_sets" (the results of sets judged in a
 * batch, until they are seen).
 */
export type StorageKey =
  | 'login'
  | 'profile'
  | 'theme_code'
  | 'language_code'
  | 'already_open'
  | 'study_search'
  | 'study_home'
  | 'test_set'
  | 'test_pending'
  | 'test_offline'
  | 'test_offline_sent'
  | 'speech_rate'
  | 'snap_draft'
  | 'text_size'
  | 'text_size_offered'
  | 'sync_clock'
  | 'sync_sets';

/**
 * The key-value store. Everything is read into memory once at start, so reads are immediate;
 * writers update memory at once and resolve true when the device has stored the value.
 */
export class AppStorage {
  private _prefs?: KeyValueBackend;
  private opening = false;
  private values = new Map<string, string>();

  get isReady(): boolean {
    return this._prefs !== undefined;
  }

  async init(backend: KeyValueBackend = deviceKeyValueStore): Promise<void> {
    if (this._prefs || this.opening) throw new Error('keyValueStore is already initialised');
    this.opening = true;
    try {
      this.values = await backend.load();
      this._prefs = backend;
    } finally {
      this.opening = false;
    }
  }

  getString(key: StorageKey): string {
    return this.values.get(key) ?? '';
  }

  getBool(key: StorageKey): boolean | undefined {
    const value = this.values.get(key);
    return value === undefined ? undefined : value === 'true';
  }

  getList(key: StorageKey): string[] {
    const text = this.values.get(key);
    if (!text) return [];
    try {
      const list: unknown = JSON.parse(text);
      return Array.isArray(list)
        ? list.filter((item): item is string => typeof item === 'string')
        : [];
    } catch {
      return [];
    }
  }

  setString(key: StorageKey, value: string): Promise<boolean> {
    return this.write(key, value);
  }

  setBool(key: StorageKey, value: boolean): Promise<boolean> {
    return this.write(key, String(value));
  }

  setList(key: StorageKey, list: readonly string[]): Promise<boolean> {
    return this.write(key, JSON.stringify(list));
  }

  async remove(key: StorageKey): Promise<boolean> {
    this.values.delete(key);
    try {
      await this.prefs.remove(key);
      return true;
    } catch (error) {
      LogUtil.d(`存储失败:${key} ${String(error)}`);
      return false;
    }
  }

  private get prefs(): KeyValueBackend {
    if (!this._prefs) throw new Error('keyValueStore is not initialised');
    return this._prefs;
  }

  private async write(key: StorageKey, value: string): Promise<boolean> {
    this.values.set(key, value);
    try {
      await this.prefs.set(key, value);
      return true;
    } catch (error) {
      LogUtil.d(`存储失败:${key} ${String(error)}`);
      return false;
    }
  }
}

/** The app's one store. */
export const keyValueStore = new AppStorage();

/** A store kept in memory only, for tests and for a device whose store cannot be opened. */
export function memoryKeyValueStore(initial: Record<string, string> = {}): KeyValueBackend {
  const entries = new Map(Object.entries(initial));
  return {
    load: async () => new Map(entries),
    set: async (key, value) => void entries.set(key, value),
    remove: async (key) => void entries.delete(key),
  };
}
