import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { action, makeObservable, observable, runInAction } from 'mobx';

import { QVAsyncTicket } from '@/qv_app/foundation/qv_async_ticket';
import { qvIsJsonMap, qvStr, type QVJsonMap } from '@/qv_app/api/qv_json';
import { QVController } from '@/qv_app/foundation/qv_controller';
import { QVGet } from '@/qv_app/foundation/qv_registry';
import { QVEnvService } from '@/qv_app/services/qv_env_service';
import { QVPreferences } from '@/qv_app/services/qv_preferences';
import { QVUserService } from '@/qv_app/services/qv_user_service';

/** A local store used at the wrong time or with bad input; the message is shown as it is. */
class QVStateError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'QVStateError';
  }
}

const KEY_PREFIX = 'qv.local-moderation.v1.';

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

/** ISO 8601 text of a local time, without zone: "2024-05-06T07:08:09.010". */
function qvLocalIsoString(date: Date): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}` +
    `.${pad(date.getMilliseconds(), 3)}`
  );
}

const ISO_DATE_TIME =
  /^([+-]?\d{4,6})-(\d\d)-(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?)?\s*(Z|[+-]\d\d(?::?\d\d)?)?$/i;

/** Parses an ISO 8601 date and time; without zone it is local time. Null when it is not one. */
export function qvParseIsoDateTime(text: string): Date | null {
  const m = ISO_DATE_TIME.exec(text.trim());
  if (!m) return null;
  const [year, month, day, hour, minute, second] = m.slice(1, 7).map((v) => (v ? Number(v) : 0));
  const ms = m[7] ? Math.trunc(Number(`0.${m[7]}`) * 1000) : 0;
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 24 || minute > 59 || second > 59) return null;
  const zone = m[8];
  let date: Date;
  if (zone == null) {
    date = new Date(year, month - 1, day, hour, minute, second, ms);
  } else {
    let offsetMinutes = 0;
    if (zone.toUpperCase() !== 'Z') {
      const digits = zone.slice(1).replace(':', '');
      offsetMinutes =
        (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0')) * (zone[0] === '-' ? -1 : 1);
    }
    date = new Date(Date.UTC(year, month - 1, day, hour, minute, second, ms) - offsetMinutes * 60_000);
  }
  return Number.isNaN(date.getTime()) ? null : date;
}

/** A blocked or reported person. */
export class QVModerationPerson {
  constructor(
    readonly userId: number,
    readonly creatorId: string,
    readonly name: string,
    readonly userNo: string,
    readonly avatarUrl: string,
    readonly addedAt: Date | null = null,
  ) {}

  /** Strict: a missing or mistyped member is a type error. */
  static fromJson(json: QVJsonMap): QVModerationPerson {
    const userId = json.userId;
    if (typeof userId !== 'number' || !Number.isFinite(userId)) throw new TypeError('userId is not a number');
    const text = (key: string): string => {
      const v = json[key];
      if (typeof v !== 'string') throw new TypeError(`${key} is not a text`);
      return v;
    };
    const addedAtText = qvStr(json.addedAt);
    return new QVModerationPerson(
      Math.trunc(userId),
      text('creatorId'),
      text('name'),
      text('userNo'),
      text('avatarUrl'),
      addedAtText == null ? null : qvParseIsoDateTime(addedAtText),
    );
  }

  toJson(): QVJsonMap {
    const json: QVJsonMap = {
      userId: this.userId,
      creatorId: this.creatorId,
      name: this.name,
      userNo: this.userNo,
      avatarUrl: this.avatarUrl,
    };
    if (this.addedAt) json.addedAt = qvLocalIsoString(this.addedAt);
    return json;
  }

  withAddedAt(addedAt: Date): QVModerationPerson {
    return new QVModerationPerson(
      this.userId,
      this.creatorId,
      this.name,
      this.userNo,
      this.avatarUrl,
      addedAt,
    );
  }
}

const BASE64URL = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

/** Decodes base64url, with or without trailing fill characters; null when it is not base64url. */
function base64UrlBytes(text: string): Uint8Array | null {
  const body = text.replace(/=+$/, '');
  if (!/^[A-Za-z0-9_-]*$/.test(body) || body.length % 4 === 1) return null;
  const out: number[] = [];
  let buffer = 0;
  let bits = 0;
  for (const ch of body) {
    buffer = ((buffer << 6) | BASE64URL.indexOf(ch)) & 0xffffff;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      out.push((buffer >> bits) & 0xff);
    }
  }
  return Uint8Array.from(out);
}

/** Strict UTF-8 decoding: malformed bytes throw. */
function utf8Text(bytes: Uint8Array): string {
  let escaped = '';
  for (const b of bytes) escaped += `%${b.toString(16).padStart(2, '0')}`;
  return decodeURIComponent(escaped);
}

function sha256Hex(text: string): string {
  return bytesToHex(sha256(utf8ToBytes(text)));
}

/** Whose lists a token reaches: "guest", "user:" + the token's unverified "sub", or the token's digest. */
export function qvModerationIdentity(token: string): string {
  if (token === '') return 'guest';
  const fallback = sha256Hex(token);
  const parts = token.split('.');
  if (parts.length !== 3) return fallback;
  try {
    const bytes = base64UrlBytes(parts[1]);
    if (!bytes) return fallback;
    const payload: unknown = JSON.parse(utf8Text(bytes));
    if (!qvIsJsonMap(payload) || payload.sub == null) return fallback;
    const sub = typeof payload.sub === 'object' ? JSON.stringify(payload.sub) : String(payload.sub);
    return sub === '' ? fallback : `user:${sub}`;
  } catch {
    return fallback;
  }
}

/** The preference key of one account's lists in one environment; the token itself never appears. */
export function qvModerationScope(token: string, useProd: boolean): string {
  return `${KEY_PREFIX}${useProd}.${sha256Hex(qvModerationIdentity(token))}`;
}

interface QVModerationState {
  blocked: QVModerationPerson[];
  reports: QVJsonMap[];
}

/**
 * Reads a stored state. A text that is not a JSON object, or lists of another kind, fail the load;
 * a single unreadable entry is left out so that the rest stays usable (the next change drops it).
 */
function decodeState(raw: string | null): QVModerationState {
  if (raw == null) return { blocked: [], reports: [] };
  const decoded: unknown = JSON.parse(raw);
  if (!qvIsJsonMap(decoded)) throw new TypeError('stored moderation state is not an object');
  const list = (key: string): unknown[] => {
    const v = decoded[key];
    if (v == null) return [];
    if (!Array.isArray(v)) throw new TypeError(`${key} is not a list`);
    return v;
  };
  const blocked: QVModerationPerson[] = [];
  for (const item of list('blocked')) {
    if (!qvIsJsonMap(item)) continue;
    try {
      blocked.push(QVModerationPerson.fromJson(item));
    } catch {
      // Unreadable entry: skipped.
    }
  }
  const reports = list('reports')
    .filter(qvIsJsonMap)
    .map((item) => ({ ...item }));
  return { blocked, reports };
}

/**
 * The block list and report log of the signed-in account (or the guest), per environment, kept in
 * the preference store. Changes run one after another against the account that asked for them.
 */
export class QVLocalModerationService extends QVController {
  static get to(): QVLocalModerationService {
    return (
      QVGet.maybeFind(QVLocalModerationService) ??
      QVGet.put(QVLocalModerationService, new QVLocalModerationService())
    );
  }

  readonly blocked = observable.array<QVModerationPerson>([], { deep: false });
  readonly reports = observable.array<QVJsonMap>([], { deep: false });
  loaded = false;
  loadFailed = false;
  _currentScope = '';
  _writeChain: Promise<void> = Promise.resolve();
  _ready: Promise<void> = Promise.resolve();
  /** Tells an overtaken reload from the latest one, also when both load the same scope. */
  private loadGeneration = 0;

  constructor() {
    super();
    makeObservable<QVLocalModerationService, 'applyLoaded'>(this, {
      loaded: observable,
      loadFailed: observable,
      applyLoaded: action,
    });
  }

  /** The latest reload. */
  get ready(): Promise<void> {
    return this._ready;
  }

  override onInit(): void {
    void this.reload();
    this.watchToken(() => void this.reload());
  }

  _scope(): string {
    return qvModerationScope(QVUserService.instance.tokenRx.get(), QVEnvService.useProd);
  }

  /** Loads the lists of the current account; changes requested meanwhile wait for it. */
  reload(): Promise<void> {
    const ready = this.load();
    this._ready = ready;
    return ready;
  }

  private async load(): Promise<void> {
    const scope = this._scope();
    this.loadGeneration += 1;
    const ticket = new QVAsyncTicket(
      () => this.isClosed,
      () => this.loadGeneration,
    );
    runInAction(() => {
      this._currentScope = scope;
      this.loaded = false;
      this.loadFailed = false;
      this.blocked.clear();
      this.reports.clear();
    });
    let state: QVModerationState | null = null;
    try {
      const prefs = await QVPreferences.getInstance();
      state = decodeState(prefs.getString(scope));
    } catch {
      state = null;
    }
    if (ticket.isSuperseded) return;
    this.applyLoaded(state);
  }

  private applyLoaded(state: QVModerationState | null): void {
    if (state) {
      this.blocked.replace(state.blocked);
      this.reports.replace(state.reports);
    } else {
      this.loadFailed = true;
    }
    this.loaded = true;
  }

  isBlocked(userId: number): boolean {
    if (userId < 1) return false;
    return this.blocked.some((p) => p.userId === userId);
  }

  /** Whether a recommended creator is blocked or reported, by user id text or creator id. */
  hideRecommendation(userId?: string | null, creatorId?: string | null): boolean {
    const uid = userId ?? '';
    const cid = creatorId ?? '';
    if (uid === '' && cid === '') return false;
    const matches = (entryUserId: unknown, entryCreatorId: unknown) =>
      (uid !== '' && qvStr(entryUserId) === uid) || (cid !== '' && qvStr(entryCreatorId) === cid);
    return (
      this.blocked.some((p) => matches(p.userId, p.creatorId)) ||
      this.reports.some((r) => matches(r.userId, r.creatorId))
    );
  }

  block(person: QVModerationPerson): Promise<void> {
    return this.mutate((state) => {
      if (person.userId < 1) throw new QVStateError('Invalid user');
      const entry = person.withAddedAt(new Date(Date.now()));
      return {
        blocked: [entry, ...state.blocked.filter((p) => p.userId !== person.userId)],
        reports: state.reports,
      };
    });
  }

  unblock(userId: number): Promise<void> {
    return this.mutate((state) => ({
      blocked: state.blocked.filter((p) => p.userId !== userId),
      reports: state.reports,
    }));
  }

  report(person: QVModerationPerson, reason: string): Promise<void> {
    return this.mutate((state) => {
      if (person.userId <= 0 || reason === '') throw new QVStateError('Invalid report');
      const entry: QVJsonMap = {
        ...person.toJson(),
        reason,
        reportedAt: qvLocalIsoString(new Date(Date.now())),
      };
      return { blocked: state.blocked, reports: [...state.reports, entry] };
    });
  }

  /** Queues one change behind the previous one, whatever became of that. */
  private mutate(step: (state: QVModerationState) => QVModerationState): Promise<void> {
    const scope = this._scope();
    const run = () => this.applyChange(scope, step);
    const result = this._writeChain.then(run, run);
    this._writeChain = result.catch(() => undefined);
    return result;
  }

  private async applyChange(
    scope: string,
    step: (state: QVModerationState) => QVModerationState,
  ): Promise<void> {
    // A reload that starts while we wait (the block-list page's retry) is waited for too.
    let ready: Promise<void>;
    do {
      ready = this._ready;
      await ready;
    } while (ready !== this._ready);
    const current = () => scope === this._currentScope && scope === this._scope() && !this.isClosed;
    if (!current() || !this.loaded || this.loadFailed) {
      throw new QVStateError('Local account state unavailable');
    }
    const next = step({ blocked: [...this.blocked], reports: [...this.reports] });
    const text = JSON.stringify({ blocked: next.blocked.map((p) => p.toJson()), reports: next.reports });
    let written = false;
    try {
      written = await (await QVPreferences.getInstance()).setString(scope, text);
    } catch {
      written = false;
    }
    if (!written) throw new QVStateError('Local storage failed');
    if (!current()) throw new QVStateError('Account changed');
    runInAction(() => {
      this.blocked.replace(next.blocked);
      this.reports.replace(next.reports);
    });
  }
}
