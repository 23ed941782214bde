import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { observable, reaction, runInAction } from 'mobx';

import { QVAsyncTicket } from '@/qv_app/foundation/qv_async_ticket';
import { qvIsJsonMap, type QVJsonMap } from '@/qv_app/api/qv_json';
import { QVUserApi } from '@/qv_app/api/qv_user_api';
import { QVEnvService } from '@/qv_app/services/qv_env_service';
import { qvModerationIdentity } from '@/qv_app/foundation/qv_local_moderation_service';
import { QVPreferences } from '@/qv_app/services/qv_preferences';
import { QVUserService } from '@/qv_app/services/qv_user_service';

const STORE_KEY = 'qv_search_history';
/** The device-wide list of removals that older versions kept; it is dropped unread. */
const LEGACY_REMOVED_KEY = 'qv_search_history_removed';
const MAX_ITEMS = 20;

/**
 * Where an account keeps the contents it removed whose removal the server has not confirmed yet:
 * per environment and account digest, never the token itself. Null for the guest, whose removals
 * reach no server list.
 */
function removedKey(token: string, useProd: boolean): string | null {
  if (token === '') return null;
  const digest = bytesToHex(sha256(utf8ToBytes(qvModerationIdentity(token))));
  return `${LEGACY_REMOVED_KEY}.${useProd}.${digest}`;
}

function jsonText(json: QVJsonMap, key: string): string {
  const v = json[key];
  if (v == null) return '';
  if (typeof v !== 'string') throw new TypeError(`${key} is not a text`);
  return v;
}

function jsonInt(json: QVJsonMap, key: string): number | null {
  const v = json[key];
  if (v == null) return null;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new TypeError(`${key} is not a number`);
  return Math.trunc(v);
}

/** "local-" + microseconds since the epoch + "-" + a random 32-bit number in hex. */
function newLocalId(): string {
  const random = Math.floor(Math.random() * 0x100000000).toString(16);
  return `local-${Date.now() * 1000}-${random}`;
}

/** One recent search. */
export class QVSearchHistoryItem {
  constructor(
    readonly id: string,
    readonly content: string,
    readonly createdAt: number,
    readonly updatedAt: number,
  ) {}

  static fromJson(json: QVJsonMap): QVSearchHistoryItem {
    const content = jsonText(json, 'content');
    const createdAt = jsonInt(json, 'createdAt') ?? 0;
    const id = jsonText(json, 'id');
    const updatedAt = jsonInt(json, 'updatedAt') ?? createdAt;
    return new QVSearchHistoryItem(id, content, createdAt, updatedAt);
  }

  toJson(): QVJsonMap {
    return { id: this.id, content: this.content, createdAt: this.createdAt, updatedAt: this.updatedAt };
  }

  copyWith({ id, updatedAt }: { id?: string; updatedAt?: number }): QVSearchHistoryItem {
    return new QVSearchHistoryItem(id ?? this.id, this.content, this.createdAt, updatedAt ?? this.updatedAt);
  }
}

/**
 * The recent searches of the search page: at most 20, newest first, kept on the device and, while
 * signed in, mirrored to the server.
 */
export class QVSearchHistoryService {
  private static _to: QVSearchHistoryService | null = null;

  static get to(): QVSearchHistoryService {
    if (!QVSearchHistoryService._to) QVSearchHistoryService._to = new QVSearchHistoryService();
    return QVSearchHistoryService._to;
  }

  static resetForTests(): void {
    QVSearchHistoryService._to?.disposeTokenWatch();
    QVSearchHistoryService._to = null;
  }

  static normalize(text: string): string {
    return text.trim().replace(/\s+/g, ' ');
  }

  readonly items = observable.array<QVSearchHistoryItem>([], { deep: false });

  private prefs: QVPreferences | null = null;
  /**
   * Contents the signed-in account removed, each with the sequence number of its removal. A sync
   * drops them from the server's list and deletes them there; they are forgotten once a server list
   * no longer holds them, when the same text is searched again, or when the account signs out.
   */
  private readonly removed = new Map<string, number>();
  /** The stored key of the account whose removals `removed` holds. */
  private removedOf: string | null = null;
  private removalSeq = 0;
  /** Contents whose add call is still on its way to the server, with their count. */
  private readonly addsInFlight = new Map<string, number>();
  private readonly disposeTokenWatch = reaction(
    () => QVUserService.instance.tokenRx.get(),
    (token, previous) => this.onAccountChange(token, previous),
  );

  async init(): Promise<void> {
    if (!this.prefs) {
      const prefs = await QVPreferences.getInstance();
      this.prefs = prefs;
      if (prefs.has(LEGACY_REMOVED_KEY)) void prefs.remove(LEGACY_REMOVED_KEY);
      if (this.removedOf) this.loadRemoved(prefs, this.removedOf);
    }
    const raw = this.prefs.getString(STORE_KEY);
    if (!raw) return;
    try {
      const decoded: unknown = JSON.parse(raw);
      if (!Array.isArray(decoded)) return;
      const list = decoded
        .filter(qvIsJsonMap)
        .map((json) => QVSearchHistoryItem.fromJson(json))
        .filter((item) => item.content !== '')
        .map((item) => (item.id === '' ? item.copyWith({ id: newLocalId() }) : item));
      runInAction(() => this.items.replace(list));
    } catch {
      // An unreadable stored list leaves the current one.
    }
  }

  /** Takes over the signed-in user's server list. Failures reach the caller. */
  async syncFromServer(): Promise<void> {
    if (QVUserService.instance.token === '') return;
    const ticket = new QVAsyncTicket();
    const useProd = QVEnvService.useProd;
    const startSeq = this.removalSeq;
    const addingAtStart = new Set(this.addsInFlight.keys());
    const records = await QVUserApi.listSearchHistory(useProd);
    // Another account's list is not taken over, nor are its ids deleted with this account's token.
    if (ticket.isStale) return;
    const removed = this.removals();
    const now = Date.now();
    const seen = new Set<string>();
    const list: QVSearchHistoryItem[] = [];
    for (const record of records) {
      const content = QVSearchHistoryService.normalize(record.content);
      if (content === '') continue;
      if (removed?.has(content)) {
        seen.add(content);
        this.deleteOnServer(record.id);
        continue;
      }
      const updatedAt =
        record.updatedAt !== 0 ? record.updatedAt : record.createdAt !== 0 ? record.createdAt : now;
      list.push(new QVSearchHistoryItem(record.id, content, record.createdAt, updatedAt));
    }
    this.forgetConfirmedRemovals(seen, startSeq, addingAtStart);
    list.sort((a, b) => b.updatedAt - a.updatedAt);
    runInAction(() => this.items.replace(list.slice(0, MAX_ITEMS)));
    this.persist();
  }

  add(text: string): void {
    const content = QVSearchHistoryService.normalize(text);
    if (content === '') return;
    const now = Date.now();
    const index = this.items.findIndex((item) => item.content === content);
    runInAction(() => {
      const existing = index >= 0 ? this.items.splice(index, 1)[0] : null;
      const item = existing
        ? existing.copyWith({ updatedAt: now })
        : new QVSearchHistoryItem(newLocalId(), content, now, now);
      this.items.unshift(item);
      if (this.items.length > MAX_ITEMS) this.items.splice(MAX_ITEMS);
    });
    this.persist();
    if (this.removals()?.delete(content)) this.persistRemoved();
    if (QVUserService.instance.isLogin) this.addOnServer(content);
  }

  remove(content: string): void {
    const index = this.items.findIndex((item) => item.content === content);
    if (index < 0) return;
    const [item] = runInAction(() => this.items.splice(index, 1));
    this.persist();
    const removed = this.removals();
    if (removed) {
      removed.set(content, ++this.removalSeq);
      this.persistRemoved();
    }
    if (QVUserService.instance.isLogin && item.id !== '') this.deleteOnServer(item.id);
  }

  /** The removals of the signed-in account, switched to when the account changed; null signed out. */
  private removals(): Map<string, number> | null {
    const key = removedKey(QVUserService.instance.token, QVEnvService.useProd);
    if (key !== this.removedOf) {
      this.removed.clear();
      this.removedOf = key;
      if (key && this.prefs) this.loadRemoved(this.prefs, key);
    }
    return key ? this.removed : null;
  }

  /** An account that leaves (signs out or gives way to another) takes its removals with it. */
  private onAccountChange(token: string, previous: string): void {
    const left = removedKey(previous, QVEnvService.useProd);
    if (!left || left === removedKey(token, QVEnvService.useProd)) return;
    if (this.removedOf === left) {
      this.removed.clear();
      this.removedOf = null;
    }
    void QVPreferences.getInstance()
      .then((prefs) => prefs.remove(left))
      .catch(() => undefined);
  }

  private addOnServer(content: string): void {
    this.addsInFlight.set(content, (this.addsInFlight.get(content) ?? 0) + 1);
    QVUserApi.addSearchHistory(content, QVEnvService.useProd)
      .catch(() => undefined)
      .finally(() => {
        const left = (this.addsInFlight.get(content) ?? 1) - 1;
        if (left > 0) this.addsInFlight.set(content, left);
        else this.addsInFlight.delete(content);
      });
  }

  private deleteOnServer(id: string): void {
    QVUserApi.deleteSearchHistory(id, QVEnvService.useProd).catch(() => undefined);
  }

  /**
   * A server list without a removed content confirms its removal, unless the removal is newer than
   * the list or an add of that content was still on its way when the list was asked for.
   */
  private forgetConfirmedRemovals(seen: Set<string>, startSeq: number, addingAtStart: Set<string>): void {
    let changed = false;
    for (const [content, seq] of this.removed) {
      if (seen.has(content) || seq > startSeq || addingAtStart.has(content)) continue;
      this.removed.delete(content);
      changed = true;
    }
    if (changed) this.persistRemoved();
  }

  private loadRemoved(prefs: QVPreferences, key: string): void {
    try {
      const decoded: unknown = JSON.parse(prefs.getString(key) ?? '[]');
      if (!Array.isArray(decoded)) return;
      for (const content of decoded) {
        if (typeof content === 'string' && !this.removed.has(content)) this.removed.set(content, 0);
      }
    } catch {
      // Unreadable: nothing is remembered.
    }
  }

  private persist(): void {
    if (!this.prefs) return;
    void this.prefs.setString(STORE_KEY, JSON.stringify(this.items.map((item) => item.toJson())));
  }

  private persistRemoved(): void {
    const key = this.removedOf;
    if (!this.prefs || !key) return;
    if (this.removed.size === 0) void this.prefs.remove(key);
    else void this.prefs.setString(key, JSON.stringify([...this.removed.keys()]));
  }
}
