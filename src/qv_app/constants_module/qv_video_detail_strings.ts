/*
 * Supplies the wording for the drama detail page: tabs, fact labels, empty states and error texts,
 * with methods for the lines that contain a date, a number or a heat value. The methods neither
 * validate nor format their input; they write it into the Chinese fallback and pass it to qvT
 * under the name a translation refers to. Many keys belong to other namespaces such as `player`
 * and `home`.
 */
import { qvT } from '@/qv_app/localization/qv_i18n';

/**
 * Texts of the drama detail page.
 * Every read translates again, so a text follows the current locale.
 */
export class QVVideoDetailStrings {
  static get allSeasons(): string {
    return qvT('detail.allSeasons', '全部季信息');
  }

  static get categoryLabel(): string {
    return qvT('flutter.categoryLabel', '分类');
  }

  static get continueWatching(): string {
    return qvT('home.continueWatching', '继续观看');
  }

  static get creatorLabel(): string {
    return qvT('subscribe.creator', '创作者');
  }

  static get episodeLoadFailed(): string {
    return qvT('detail.episodeLoadFailed', '剧集加载失败');
  }

  static get episodeTab(): string {
    return qvT('player.episodeSelection', '选集');
  }

  /**
   * The bare unit without a number; episodeCount below gives number and unit as one translatable
   * text.
   */
  static get episodeUnit(): string {
    return qvT('phase3.episodeUnit', '集');
  }

  static get favorited(): string {
    return qvT('player.favorited', '已收藏');
  }

  static get invalidId(): string {
    return qvT('detail.invalidRouteDescription', '当前链接缺少有效视频 ID');
  }

  static get loadFailed(): string {
    return qvT('phase3.loadFailed', '加载失败，请稍后重试');
  }

  static get noEpisodes(): string {
    return qvT('detail.noEpisodes', '暂无可播放剧集');
  }

  static get noOverview(): string {
    return qvT('player.noOverview', '暂无简介');
  }

  static get noRecommendations(): string {
    return qvT('detail.noRecommendations', '当前没有可展示的相关推荐');
  }

  static get noSeasonData(): string {
    return qvT('detail.noSeasonData', '当前剧集没有季列表数据');
  }

  static get noSeasonPoster(): string {
    return qvT('detail.noPoster', '无海报');
  }

  static get playNow(): string {
    return qvT('player.play', '立即播放');
  }

  static get popularity(): string {
    return qvT('detail.popularity', '热度');
  }

  /**
   * Uses the same key as productionTab, with a longer fallback. Where a translation exists, the
   * label and the tab share one wording.
   */
  static get productionCompany(): string {
    return qvT('detail.production', '制作公司');
  }

  static get productionCountry(): string {
    return qvT('detail.country', '国家/地区');
  }

  static get productionTab(): string {
    return qvT('detail.production', '制作');
  }

  static get recommendations(): string {
    return qvT('detail.recommendations', '你可能还喜欢');
  }

  static get releaseDateLabel(): string {
    return qvT('detail.releaseDate', '发布日期');
  }

  static get retry(): string {
    return qvT('common.retry', '重试');
  }

  /**
   * The trailing space belongs to the text, so an ID can be appended directly: "Season ID: " and
   * 42 give "Season ID: 42".
   */
  static get seasonIdPrefix(): string {
    return qvT('flutter.seasonIdPrefix', 'Season ID: ');
  }

  static get seasonsTab(): string {
    return qvT('detail.seasons', '季信息');
  }

  static get statusLabel(): string {
    return qvT('detail.status', '更新状态');
  }

  static get yearLabel(): string {
    return qvT('flutter.yearLabel', '年份');
  }

  static seasonFirstAirDate(date: string): string {
    return qvT('detail.firstAirDate', `首播：${date}`, { date });
  }

  /**
   * A labelled form of the count: 12 gives "集数：12" in the fallback, where totalEpisodes gives "共
   * 12 集" and episodeCount "12 集". Each has its own key, so they can be translated independently.
   */
  static seasonEpisodes(count: number): string {
    return qvT('detail.seasonEpisodes', `集数：${count}`, { count });
  }

  static totalEpisodes(count: number): string {
    return qvT('localVideo.allEpisodes', `共 ${count} 集`, { count });
  }

  /** The heat text with its word, in the language's order and spacing ("1.2M popularity", "121万热度"). */
  static popularityValue(value: string): string {
    // Takes a string because the number is already shortened by the caller; "121万" gives "121万热度"
    // in the fallback.
    return qvT('detail.popularityValue', `${value}热度`, { value });
  }

  /** "Episode 3", "第 3 集". */
  static episodeNumber(no: number): string {
    // The episode number travels under the name `count`, not `no`, so a translation of this key
    // has to refer to `count`.
    return qvT('player.episode', `第 ${no} 集`, { count: no });
  }

  /** "80 episodes": the episode count of the overview's facts. */
  static episodeCount(count: number): string {
    return qvT('detail.episodeCount', `${count} 集`, { count });
  }
}
