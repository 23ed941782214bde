import type { QVController } from './qv_controller';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type QVControllerType<T extends QVController> = abstract new (...args: any[]) => T;

interface Entry {
  instance: QVController | null;
  factory: () => QVController;
  readyCalled: boolean;
  /** Binding scopes that hold the registration; the last one to leave removes it. */
  owners: number;
}

const entries = new Map<QVControllerType<QVController>, Map<string, Entry>>();

function slot(type: QVControllerType<QVController>, tag: string | undefined): Entry | undefined {
  return entries.get(type)?.get(tag ?? '');
}

/**
 * Controllers registered by type and optional tag: the app's injection registry. Registrations are
 * lazy; the instance is built (and its onInit run) on the first lookup.
 */
export const QVGet = {
  lazyPut<T extends QVController>(type: QVControllerType<T>, factory: () => T, tag?: string): boolean {
    let byTag = entries.get(type);
    if (!byTag) {
      byTag = new Map();
      entries.set(type, byTag);
    }
    const key = tag ?? '';
    if (byTag.has(key)) return false;
    byTag.set(key, { instance: null, factory, readyCalled: false, owners: 1 });
    return true;
  },

  put<T extends QVController>(type: QVControllerType<T>, instance: T, tag?: string): T {
    if (QVGet.lazyPut(type, () => instance, tag)) return QVGet.find(type, tag);
    return QVGet.find(type, tag);
  },

  isRegistered<T extends QVController>(type: QVControllerType<T>, tag?: string): boolean {
    return slot(type, tag) != null;
  },

  find<T extends QVController>(type: QVControllerType<T>, tag?: string): T {
    const entry = slot(type, tag);
    if (!entry) throw new Error(`${type.name}${tag ? ` (${tag})` : ''} is not registered`);
    if (!entry.instance) {
      entry.instance = entry.factory();
      entry.instance.onInit();
    }
    return entry.instance as T;
  },

  /** The controller when it is registered, else null; builds a lazy one. */
  maybeFind<T extends QVController>(type: QVControllerType<T>, tag?: string): T | null {
    return QVGet.isRegistered(type, tag) ? QVGet.find(type, tag) : null;
  },

  /** Runs onReady once, after the first frame of the page that uses it. */
  markReady<T extends QVController>(type: QVControllerType<T>, tag?: string): void {
    const entry = slot(type, tag);
    if (!entry?.instance || entry.readyCalled) return;
    entry.readyCalled = true;
    entry.instance.onReady();
  },

  /** One more binding scope holds an existing registration. */
  retain<T extends QVController>(type: QVControllerType<T>, tag?: string): boolean {
    const entry = slot(type, tag);
    if (!entry) return false;
    entry.owners += 1;
    return true;
  },

  /** A binding scope lets go of a registration; it is removed when no scope holds it any more. */
  release<T extends QVController>(type: QVControllerType<T>, tag?: string): boolean {
    const entry = slot(type, tag);
    if (!entry) return false;
    entry.owners -= 1;
    return entry.owners > 0 ? false : QVGet.delete(type, tag);
  },

  delete<T extends QVController>(type: QVControllerType<T>, tag?: string): boolean {
    const byTag = entries.get(type);
    const key = tag ?? '';
    const entry = byTag?.get(key);
    if (!byTag || !entry) return false;
    byTag.delete(key);
    if (byTag.size === 0) entries.delete(type);
    entry.instance?._close();
    return true;
  },

  resetForTests(): void {
    for (const byTag of entries.values()) for (const e of byTag.values()) e.instance?._close();
    entries.clear();
  },
};

/**
 * Records what a binding registers, or finds already registered, so that a route leaving the stack
 * lets go of exactly that; a controller two routes share stays until both have left.
 */
export class QVBindingScope {
  private held: [QVControllerType<QVController>, string | undefined][] = [];

  lazyPut<T extends QVController>(type: QVControllerType<T>, factory: () => T, tag?: string): void {
    if (QVGet.lazyPut(type, factory, tag) || QVGet.retain(type, tag)) this.held.push([type, tag]);
  }

  dispose(): void {
    const list = this.held;
    this.held = [];
    for (const [type, tag] of list.reverse()) QVGet.release(type, tag);
  }
}
