/*
 * Holds the sign-in state in memory and keeps the token and the adult flag in persistent storage.
 * `init` loads both; until it has run, `token` reads as empty and changes touch memory alone.
 * Token changes go to the token store first, then to the plain mirror, and last to the MobX
 * observables, so a reaction to `tokenRx` finds `token` already up to date. A different token or a
 * sign-out also drops the adult flag and the cached profile.
 */
import { action, makeObservable, observable, runInAction } from 'mobx';

import { QVTokenStore } from '@/platform/qv_token_store';
import { QVPreferences } from './qv_preferences';

const TOKEN_KEY = 'qv_token';
const ADULT_KEY = 'qv_adult_verified';

/** The signed-in state: the bearer token, the adult-check flag and the viewer's cached player profile. */
export class QVUserService {
  private static _instance: QVUserService | null = null;

  /**
   * Doubles as the "initialised" mark: while null, `token` answers '' and nothing is written to
   * storage.
   */
  private prefs: QVPreferences | null = null;
  /** Mirror of the token held by the token store; read synchronously. */
  private stored = '';

  adultVerified = false;
  playerNickname = '';
  playerAvatarUrl = '';
  playerUserNo = '';
  /**
   * A box is observable by itself and so is absent from `makeObservable`. Observers must watch
   * this one, because `token` reads plain fields that MobX does not track.
   */
  readonly tokenRx = observable.box('');

  private constructor() {
    makeObservable(this, {
      adultVerified: observable,
      playerNickname: observable,
      playerAvatarUrl: observable,
      playerUserNo: observable,
      markAdultVerified: action,
      clearAdultVerified: action,
      cachePlayerProfile: action,
      clearPlayerProfile: action,
    });
  }

  static get instance(): QVUserService {
    if (!QVUserService._instance) QVUserService._instance = new QVUserService();
    return QVUserService._instance;
  }

  static resetForTests(): void {
    QVUserService._instance = null;
  }

  get token(): string {
    return this.prefs ? this.stored : '';
  }

  get isLogin(): boolean {
    return this.token.length > 0;
  }

  get hasCachedPlayerProfile(): boolean {
    // The avatar is left out: a picture without a nickname or user number does not count as a
    // profile.
    return this.playerNickname.length > 0 || this.playerUserNo.length > 0;
  }

  async init(): Promise<void> {
    const prefs = await QVPreferences.getInstance();
    // Both reads finish before any field changes, so a failed read leaves the service in its state
    // from before the call.
    const token = (await QVTokenStore.read(TOKEN_KEY)) ?? '';
    this.prefs = prefs;
    this.stored = token;
    runInAction(() => {
      this.tokenRx.set(token);
      // A stored flag counts only together with a token; a missing flag gives false.
      this.adultVerified = token.length > 0 ? prefs.getBool(ADULT_KEY) === true : false;
    });
  }

  async saveToken(token: string): Promise<void> {
    // Taken before the mirror is overwritten; read later, it would equal the new token and the
    // reset below would not happen.
    const previous = this.token;
    if (this.prefs) {
      await QVTokenStore.write(TOKEN_KEY, token);
      this.stored = token;
    }
    runInAction(() => {
      this.tokenRx.set(token);
      if (token !== previous) {
        this.adultVerified = false;
        this.clearPlayerProfile();
      }
    });
  }

  async clearToken(): Promise<void> {
    if (this.prefs) {
      await QVTokenStore.remove(TOKEN_KEY);
      // Emptied before `tokenRx` changes, so that a reaction reading `token` gets '' and not the
      // old token.
      this.stored = '';
    }
    runInAction(() => {
      this.clearAdultVerified();
      this.clearPlayerProfile();
      this.tokenRx.set('');
    });
  }

  /** Signs out when the token that a rejected request carried is still the stored one. */
  async invalidateToken(sentToken: string): Promise<void> {
    // A late rejection of an earlier token must not end a newer session: with 'current' stored, a
    // rejected 'older' does nothing.
    if (sentToken.length > 0 && sentToken === this.token) await this.clearToken();
  }

  markAdultVerified(): void {
    if (this.adultVerified) return;
    this.adultVerified = true;
    // Not awaited: the observable flag changes at once and callers do not wait for the write.
    void this.prefs?.setBool(ADULT_KEY, true);
  }

  clearAdultVerified(): void {
    this.adultVerified = false;
    void this.prefs?.remove(ADULT_KEY);
  }

  cachePlayerProfile(avatarUrl: string, nickname: string, userNo: string): void {
    this.playerAvatarUrl = avatarUrl;
    this.playerNickname = nickname;
    this.playerUserNo = userNo;
  }

  clearPlayerProfile(): void {
    this.playerAvatarUrl = '';
    this.playerNickname = '';
    this.playerUserNo = '';
  }
}
