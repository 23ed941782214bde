import { action, computed, makeObservable, observable } from 'mobx';

import { QVApiError } from '@/qv_app/api/qv_api_error';
import { QVUserApi } from '@/qv_app/api/qv_user_api';
import { QVEnvService } from '@/qv_app/services/qv_env_service';
import { QVToast } from '@/qv_app/utilities/qv_toast';
import { QVHomeStrings } from '@/qv_app/constants_module/qv_home_strings';

/** One answer of the survey: the key sent to the server and its label (brand names stand as they are). */
interface QVReferralChannel {
  readonly key: string;
  readonly label: string;
}

/** A channel whose label follows the chosen language. */
const named = (key: string, label: () => string): QVReferralChannel => ({
  key,
  get label() {
    return label();
  },
});

export const QV_REFERRAL_CHANNELS: readonly QVReferralChannel[] = [
  named('douyin', () => QVHomeStrings.surveyChannelDouyin),
  named('bilibili', () => QVHomeStrings.surveyChannelBilibili),
  named('xiaohongshu', () => QVHomeStrings.surveyChannelXiaohongshu),
  { key: 'youtube', label: 'YouTube' },
  { key: 'tiktok', label: 'TikTok' },
  named('x', () => QVHomeStrings.surveyChannelX),
  named('wechat', () => QVHomeStrings.surveyChannelWechat),
  { key: 'instagram', label: 'Instagram' },
  { key: 'facebook', label: 'Facebook' },
  { key: 'qq', label: 'QQ' },
  named('weibo', () => QVHomeStrings.surveyChannelWeibo),
  { key: 'google', label: 'Google' },
  named('other', () => QVHomeStrings.surveyChannelOther),
];

export const QV_REFERRAL_OTHER = 'other';
export const QV_REFERRAL_OTHER_MAX = 64;
/** Waits before retrying the impression call, by the number of failures so far; the last repeats. */
const QV_IMPRESSION_RETRY_MS: readonly number[] = [1000, 2000, 5000];

export function qvSurveyErrorText(error: unknown, fallback: string): string {
  return error instanceof QVApiError && error.message ? error.message : fallback;
}

/** The state of one open survey dialog: the choice, the other text, the request in flight. */
export class QVReferralSurveyState {
  channel = '';
  otherText = '';
  busy = false;
  impressionAttempt = 0;
  private impressionTimer: ReturnType<typeof setTimeout> | null = null;
  private disposed = false;

  constructor(private readonly close: () => void) {
    makeObservable<QVReferralSurveyState, 'setBusy'>(this, {
      channel: observable,
      otherText: observable,
      busy: observable,
      canSubmit: computed,
      choose: action,
      setOtherText: action,
      setBusy: action,
    });
  }

  get mounted(): boolean {
    return !this.disposed;
  }

  get canSubmit(): boolean {
    if (this.channel === '') return false;
    return this.channel !== QV_REFERRAL_OTHER || this.otherText.trim() !== '';
  }

  /** Also while busy: the choice is only read when a request starts. */
  choose(key: string): void {
    this.channel = key;
  }

  /** Text beyond the limit is refused, not cut. */
  setOtherText(text: string): void {
    if (text.length > QV_REFERRAL_OTHER_MAX) return;
    this.otherText = text;
  }

  /** Tells the server the survey was seen; retried while the dialog stays open. */
  async confirmImpression(): Promise<void> {
    if (this.disposed) return;
    try {
      await QVUserApi.confirmDiscoverySurveyImpression(QVEnvService.useProd);
    } catch {
      if (this.disposed) return;
      const delay =
        QV_IMPRESSION_RETRY_MS[Math.min(this.impressionAttempt, QV_IMPRESSION_RETRY_MS.length - 1)];
      this.impressionAttempt += 1;
      this.impressionTimer = setTimeout(() => {
        this.impressionTimer = null;
        void this.confirmImpression();
      }, delay);
    }
  }

  /** Skips or submits; the dialog closes on success and stays open with its choice on failure. */
  async finish(skip: boolean): Promise<void> {
    if (this.busy) return;
    if (!skip && !this.canSubmit) return;
    this.setBusy(true);
    try {
      if (skip) {
        await QVUserApi.submitDiscoverySurvey('skip', QVEnvService.useProd);
      } else {
        const other = this.channel === QV_REFERRAL_OTHER ? this.otherText.trim() : '';
        await QVUserApi.submitDiscoverySurvey('submit', QVEnvService.useProd, {
          channel: this.channel,
          otherChannel: other,
        });
      }
      if (!this.disposed) this.close();
    } catch (error) {
      QVToast.show(qvSurveyErrorText(error, QVHomeStrings.surveySubmitFailed));
    } finally {
      if (!this.disposed) this.setBusy(false);
    }
  }

  /** The dialog is gone: stop the retries. */
  dispose(): void {
    this.disposed = true;
    if (this.impressionTimer) clearTimeout(this.impressionTimer);
    this.impressionTimer = null;
  }

  private setBusy(value: boolean): void {
    this.busy = value;
  }
}
