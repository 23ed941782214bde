import { qvBoolOr, qvInt, qvIntOr, qvStr, qvStrOr, type QVJsonMap } from '@/qv_app/api/qv_json';

const optStr = (value: unknown) => qvStr(value) ?? undefined;
const optInt = (value: unknown) => qvInt(value) ?? undefined;

/** The signed-in user's own profile. Callers identify the user by `userId`, else `id`. */
export class QVUserProfile {
  private constructor(
    readonly id: number | undefined,
    readonly userId: number | undefined,
    /** The user number the player shows in its watermark. */
    readonly userNo: string | undefined,
    readonly email: string,
    readonly phone: string | undefined,
    readonly name: string | undefined,
    readonly nickname: string | undefined,
    readonly avatarUrl: string | undefined,
    readonly profileCoverUrl: string | undefined,
    readonly hasBirthDate: boolean,
    readonly adultVerified: boolean,
    /** "pending" when the discovery survey is due. */
    readonly discoverySurveyStatus: string | undefined,
    readonly bio: string | undefined,
    readonly followerCount: number | undefined,
  ) {}

  static fromJson(json: QVJsonMap): QVUserProfile {
    return new QVUserProfile(
      optInt(json.id),
      optInt(json.userId),
      optStr(json.userNo),
      qvStrOr(json.email, ''),
      optStr(json.phone ?? json.mobile),
      optStr(json.name),
      optStr(json.nickname),
      optStr(json.avatarUrl ?? json.avatar),
      optStr(json.profileCoverUrl),
      qvBoolOr(json.hasBirthDate),
      qvBoolOr(json.adultVerified),
      optStr(json.discoverySurveyStatus),
      optStr(json.bio ?? json.description),
      optInt(json.followerCount),
    );
  }
}

/** What the service shows of any user; the profile tab reads the own follower count from it. */
export class QVPublicUserProfile {
  private constructor(readonly followerCount: number) {}

  static fromJson(json: QVJsonMap): QVPublicUserProfile {
    return new QVPublicUserProfile(qvIntOr(json.followerCount, 0));
  }
}

/** The creator side of the own account; only its existence matters to callers. */
export class QVUserCreatorProfile {}

/** The gems the user holds. */
export class QVPointBalance {
  private constructor(readonly balance: number) {}

  static fromJson(json: QVJsonMap): QVPointBalance {
    return new QVPointBalance(qvIntOr(json.balance, 0));
  }
}

/** The outcome of redeeming an exchange code. */
export class QVRedeemResult {
  private constructor(
    /** Gems credited by the code. */
    readonly points: number,
    /** The balance afterwards. */
    readonly balance: number,
    readonly canRedeemAgain: boolean,
  ) {}

  static fromJson(json: QVJsonMap): QVRedeemResult {
    return new QVRedeemResult(
      qvIntOr(json.points, 0),
      qvIntOr(json.balance, 0),
      qvBoolOr(json.canRedeemAgain),
    );
  }
}

/** The answer to claiming the discovery survey. */
export interface QVDiscoverySurveyClaim {
  readonly surveyStatus: string;
  readonly shouldDisplay: boolean;
}
