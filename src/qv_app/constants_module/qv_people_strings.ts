import { qvT } from '@/qv_app/localization/qv_i18n';

/** The people counter: `count` as decimal text under "count"; with no catalogue text it shows the key. */
export function qvPeopleCount(count: number): string {
  return qvT('profile.peopleCount', undefined, { count: String(count) });
}

/**
 * Texts of the followers list.
 * Every read translates again, so a text follows the current locale.
 */
export class QVPeopleStrings {
  static get followersTitle(): string {
    return qvT('profile.followersTitle', '关注我的人');
  }

  static get noFollowers(): string {
    return qvT('profile.noSubscribers', '暂无粉丝');
  }

  /** `label`, a blank, then the people counter with `count`. */
  static countLabel(label: string, count: number): string {
    return `${label} ${qvPeopleCount(count)}`;
  }
}
