import { qvBoolOr, qvIntOr, qvStrOr, type QVJsonMap } from '@/qv_app/api/qv_json';

/** The result of a sign-in: the bearer token of the new session ("" when the reply has none). */
export class QVAuthSession {
  private constructor(readonly token: string) {}

  static fromJson(json: QVJsonMap): QVAuthSession {
    return new QVAuthSession(qvStrOr(json.token, ''));
  }
}

/** The result of asking for a mail code. */
export class QVEmailCodeDelivery {
  private constructor(
    /** Identifies the sent code; it accompanies the code when it is confirmed. */
    readonly requestId: string,
    readonly sent: boolean,
    /** Seconds until the code expires. */
    readonly expiresIn: number,
  ) {}

  static fromJson(json: QVJsonMap): QVEmailCodeDelivery {
    return new QVEmailCodeDelivery(
      qvStrOr(json.requestId, ''),
      qvBoolOr(json.sent),
      qvIntOr(json.expiresIn, 0),
    );
  }
}
