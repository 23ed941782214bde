/** How recording a share ended. */
export enum QVShareRecordResult {
  ok = 'ok',
  notFound = 'notFound',
  failed = 'failed',
}

/** What the share dialog shares: the player page's current episode. */
export interface QVShareSubject {
  readonly shareUrl: string;
  readonly shareTitle: string;
  recordShare(): Promise<QVShareRecordResult>;
}
