import AsyncStorage from '@react-native-async-storage/async-storage';

type Stored = string | number | boolean;

/**
 * Key-value preference store: every "qv_" entry is read once into memory so that reads are
 * synchronous; writes update memory at once and then the platform store.
 */
export class QVPreferences {
  private static pending: Promise<QVPreferences> | null = null;
  private static loaded: QVPreferences | null = null;

  private constructor(private readonly values: Map<string, Stored>) {}

  /** The one store, loading it on first use. Fails only when the platform store cannot be read. */
  static getInstance(): Promise<QVPreferences> {
    if (QVPreferences.loaded) return Promise.resolve(QVPreferences.loaded);
    if (!QVPreferences.pending) {
      QVPreferences.pending = QVPreferences.load().then(
        (prefs) => (QVPreferences.loaded = prefs),
        (error: unknown) => {
          QVPreferences.pending = null;
          throw error;
        },
      );
    }
    return QVPreferences.pending;
  }

  /** The store when it is already loaded, for synchronous readers. */
  static get current(): QVPreferences | null {
    return QVPreferences.loaded;
  }

  /** Forgets the loaded copy (tests and a simulated restart). */
  static resetForTests(): void {
    QVPreferences.pending = null;
    QVPreferences.loaded = null;
  }

  private static async load(): Promise<QVPreferences> {
    const keys = (await AsyncStorage.getAllKeys()).filter((k) => k.startsWith('qv'));
    const values = new Map<string, Stored>();
    if (keys.length > 0) {
      for (const [key, raw] of await AsyncStorage.multiGet(keys)) {
        if (raw == null) continue;
        const value = decode(raw);
        if (value !== undefined) values.set(key, value);
      }
    }
    return new QVPreferences(values);
  }

  has(key: string): boolean {
    return this.values.has(key);
  }

  getString(key: string): string | null {
    const v = this.values.get(key);
    return typeof v === 'string' ? v : null;
  }

  getBool(key: string): boolean | null {
    const v = this.values.get(key);
    return typeof v === 'boolean' ? v : null;
  }

  getInt(key: string): number | null {
    const v = this.values.get(key);
    return typeof v === 'number' && Number.isInteger(v) ? v : null;
  }

  getKeys(): string[] {
    return [...this.values.keys()];
  }

  setString(key: string, value: string): Promise<boolean> {
    return this.write(key, value);
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this.write(key, value);
  }

  setInt(key: string, value: number): Promise<boolean> {
    return this.write(key, Math.trunc(value));
  }

  async remove(key: string): Promise<boolean> {
    this.values.delete(key);
    try {
      await AsyncStorage.removeItem(key);
      return true;
    } catch {
      return false;
    }
  }

  private async write(key: string, value: Stored): Promise<boolean> {
    this.values.set(key, value);
    try {
      await AsyncStorage.setItem(key, JSON.stringify(value));
      return true;
    } catch {
      return false;
    }
  }
}

function decode(raw: string): Stored | undefined {
  try {
    const v: unknown = JSON.parse(raw);
    if (typeof v === 'string' || typeof v === 'boolean' || typeof v === 'number') return v;
    return undefined;
  } catch {
    // Written by something else: keep it as plain text.
    return raw;
  }
}
