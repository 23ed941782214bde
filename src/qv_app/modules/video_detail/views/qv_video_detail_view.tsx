/*
 * Draws the drama detail page from the state of one controller, which the page creates, registers
 * under its own tag and removes on unmount. DetailBody picks between a full error page and a
 * scroll of hero, summary, tab bar and tab content, and hands each part the same controller. The
 * tab bar and the content both read c.tab, so the controller is the only link between them.
 * Presses go back as controller calls, apart from the back button, which goes straight to the
 * router. Texts with rules of their own, such as heat and year, come from the format helpers.
 */
import { Image } from 'expo-image';

import { observer } from 'mobx-react-lite';

import { useEffect, useState, type ReactNode } from 'react';

import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { QVDetailMediaItem, QVDetailSeason, QVVideoCard } from '@/qv_app/api/qv_video_api';
import { QVColors } from '@/qv_app/constants_module/qv_colors';

import { QVCreatorStrings } from '@/qv_app/constants_module/qv_creator_strings';

import { QVProfileStrings } from '@/qv_app/constants_module/qv_profile_strings';

import { QVVideoDetailStrings } from '@/qv_app/constants_module/qv_video_detail_strings';

import { QVBaseView } from '@/qv_app/foundation/qv_base_view';

import { QVGet } from '@/qv_app/foundation/qv_registry';

import { useQVScale, type QVScale } from '@/qv_app/foundation/qv_screen';

import { qvT } from '@/qv_app/localization/qv_i18n';

import { QVRouter } from '@/qv_app/navigation/qv_router';

import { QVOutlinedButton } from '@/qv_app/widgets/qv_outlined_button';

import { QVText } from '@/qv_app/widgets/qv_text';

import {
  QVDetailTab,
  QVVideoDetailController,
} from '@/qv_app/modules/video_detail/controllers/qv_video_detail_controller';

import {
  QVBackIcon,
  QVChevronIcon,
  QVHeartIcon,
  QVHeatIcon,
  QVLockIcon,
  QVPlayIcon,
} from '@/qv_app/widgets/icons';
import { QVFadeGradient } from '@/qv_app/widgets/qv_fade_gradient';

import {
  qvDetailFacts,
  qvHeatText,
  qvPlayLabel,
  qvSeasonPosterUrl,
  qvYearOf,
} from './qv_video_detail_format';

const SURFACE = QVColors.sheetSurface;
const SKELETON = QVColors.heroSkeleton;
/**
 * Shared by unselected tab labels, locked episode numbers and styles.muted, so a change here
 * alters all of them together.
 */
const MUTED = 'rgba(255,255,255,0.45)';
const HEAT = QVColors.heat;

/**
 * Gives whole microseconds since the epoch. The time origin and the elapsed time are in
 * milliseconds and may carry fractions, so 1700000000000.25 becomes 1700000000000250, and the
 * floor drops anything finer.
 */
function nowMicros(): number {
  // Runtimes without performance.timeOrigin take the fallback below, whose value moves in steps of
  // 1000 because Date.now() counts whole milliseconds.
  if (typeof performance !== 'undefined' && typeof performance.timeOrigin === 'number')
    return Math.floor((performance.timeOrigin + performance.now()) * 1000);
  return Date.now() * 1000;
}

type C = QVVideoDetailController;

/** The drama detail page: one controller of its own per page, under a unique tag. */
export function QVVideoDetailView() {
  // The state initialiser creates and registers the controller during the first render, before
  // QVBaseView is handed the same tag. Later renders reuse the stored tag; doing this in the plain
  // function body would make a new controller on each render.
  const [tag] = useState(() => {
    const t = `qv-video-detail-${nowMicros()}`;
    QVGet.put(QVVideoDetailController, new QVVideoDetailController(), t);
    return t;
  });
  // Does nothing on mount and only returns a cleanup, which removes the controller stored under
  // this page's tag. Nothing else in the page deletes that entry.
  useEffect(() => () => void QVGet.delete(QVVideoDetailController, tag), [tag]);
  return (
    <QVBaseView
      controller={QVVideoDetailController}
      tag={tag}
      testID="page-/qv-video-detail"
      buildBody={(c) => <DetailBody c={c} />}
    />
  );
}

/**
 * Observes loading, detailError and detail to choose between the two pages. Hero, Summary, Tabs
 * and TabContent are observers too and track the fields they read themselves.
 */
const DetailBody = observer(function DetailBody({ c }: { c: C }) {
  const s = useQVScale();
  const insets = useSafeAreaInsets();
  // All three conditions must hold. A failed reload with an earlier detail still in hand keeps the
  // normal page, and an error text present while loading is true does not show either. The hooks
  // above must stay before this return, as React needs the same hook order on each render.
  if (!c.loading && c.detailError !== '' && c.detail == null) return <ErrorPage c={c} />;
  return (
    <ScrollView
      style={styles.fill}
      alwaysBounceVertical
      contentContainerStyle={{ flexGrow: 1, paddingBottom: s.h(32) + insets.bottom }}
      testID="detail-scroll"
    >
      <Hero c={c} />
      <Summary c={c} />
      <Tabs c={c} />
      <View style={{ paddingHorizontal: s.w(16) }}>
        <TabContent c={c} />
      </View>
    </ScrollView>
  );
});

/**
 * The caller passes top with the safe-area inset already added, because absolute placement does
 * not follow the parent's padding. The radius is half the side, s.w(18) of s.w(36), which makes a
 * disc, and the zIndex in styles.back keeps it above the hero's picture and gradient.
 */
function BackButton({ top }: { top: number }) {
  const s = useQVScale();
  return (
    <Pressable
      testID="detail-back"
      accessibilityRole="button"
      onPress={() => QVRouter.back()}
      style={[styles.back, { top, left: s.w(12), width: s.w(36), height: s.w(36), borderRadius: s.w(18) }]}
    >
      <QVBackIcon size={s.w(22)} />
    </Pressable>
  );
}

/**
 * Carries its own back button because the hero, which holds the usual one, is not drawn in this
 * state. Retry only calls the controller; DetailBody swaps this page out once loading turns true,
 * the error text clears or a detail arrives.
 */
const ErrorPage = observer(function ErrorPage({ c }: { c: C }) {
  const s = useQVScale();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.fill, { paddingTop: insets.top }]} testID="detail-error-page">
      <BackButton top={insets.top + s.h(8)} />
      <View style={[styles.center, { paddingHorizontal: s.w(32) }]}>
        <QVText testID="detail-error" style={[styles.muted, styles.centerText, { fontSize: s.sp(14) }]}>
          {c.detailError}
        </QVText>
        <QVOutlinedButton
          testID="detail-retry"
          label={qvT('common.retry', '重试')}
          onPress={() => c.retry()}
        />
      </View>
    </View>
  );
});

/**
 * The height is fixed whether or not there is a picture, so the summary does not jump when one
 * appears. It includes the top inset, letting the picture run behind the status bar while the back
 * button moves down by the same inset.
 */
const Hero = observer(function Hero({ c }: { c: C }) {
  const s = useQVScale();
  const insets = useSafeAreaInsets();
  const card = c.detail;
  // Uses || and not ?? so that an empty backdrop string also falls through to the poster. With
  // backdropPath '' and posterPath 'p.jpg' the address is 'p.jpg'; with neither, only the
  // background colour and the fade are drawn.
  const address = card?.backdropPath || card?.posterPath || '';
  const height = s.h(200) + insets.top;
  return (
    <View
      style={{ height, backgroundColor: c.loading ? QVColors.heroLoading : SKELETON }}
      testID="detail-hero"
    >
      {!c.loading && address !== '' ? (
        <Image
          source={{ uri: address }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          placeholder={null}
          transition={150}
        />
      ) : null}
      <QVFadeGradient color={QVColors.pageBackground} from={0.35} />
      <BackButton top={insets.top + s.h(8)} />
    </View>
  );
});

/**
 * The play button has flex 1 and takes the width the favourite button leaves, so its label is cut
 * to one line when it runs long. The heart, its label and aria-pressed all follow c.isFavorite, so
 * they change together.
 */
const Summary = observer(function Summary({ c }: { c: C }) {
  const s = useQVScale();
  const card = c.detail;
  // Tests the card and not c.loading, so a card already in hand stays readable during a reload.
  if (!card) {
    return (
      <View style={{ paddingHorizontal: s.w(16), gap: s.h(10), marginTop: s.h(4) }} testID="detail-skeleton">
        <View style={[styles.bar, { width: s.w(220), height: s.h(20) }]} />
        <View style={[styles.bar, { width: s.w(160), height: s.h(12) }]} />
        <View style={[styles.bar, { height: s.h(12) }]} />
        <View style={[styles.bar, { height: s.h(12) }]} />
      </View>
    );
  }
  // The row appears when either text is non-empty, and the dot between them only when both are. A
  // card with no year, category or episode data but a heat of 1.2K shows just the icon and the
  // heat, with no leading dot.
  const facts = qvDetailFacts(card, c.episodes);
  const heat = qvHeatText(card);
  // Trimming makes an overview of spaces count as empty, so the fallback text shows instead of a
  // blank block.
  const overview = card.overview?.trim() ?? '';
  return (
    <View style={{ paddingHorizontal: s.w(16), marginTop: -s.h(8) }}>
      <QVText
        testID="detail-title"
        numberOfLines={2}
        style={{ color: QVColors.white, fontSize: s.sp(22), fontWeight: '700', lineHeight: s.sp(28) }}
      >
        {card.title}
      </QVText>
      {facts !== '' || heat !== '' ? (
        <View style={[styles.row, { marginTop: s.h(8) }]} testID="detail-facts">
          <QVText numberOfLines={1} style={[styles.muted, styles.shrinkOnly, { fontSize: s.sp(13) }]}>
            {facts}
          </QVText>
          {heat !== '' ? (
            <>
              {facts !== '' ? <QVText style={[styles.muted, { fontSize: s.sp(13) }]}>{' · '}</QVText> : null}
              <QVHeatIcon size={s.sp(14)} />
              <QVText testID="detail-heat" style={{ color: HEAT, fontSize: s.sp(13), marginLeft: s.w(2) }}>
                {heat}
                {QVVideoDetailStrings.popularity}
              </QVText>
            </>
          ) : null}
        </View>
      ) : null}
      <QVText
        numberOfLines={3}
        style={{
          color: 'rgba(255,255,255,0.75)',
          fontSize: s.sp(13),
          lineHeight: s.sp(19),
          marginTop: s.h(10),
        }}
      >
        {overview !== '' ? overview : qvT('player.noOverview', '暂无简介')}
      </QVText>
      <View style={[styles.row, { marginTop: s.h(16), gap: s.w(12) }]}>
        <Pressable
          testID="detail-play"
          accessibilityRole="button"
          onPress={() => c.playNow()}
          style={[styles.play, { height: s.h(44), borderRadius: s.h(22), gap: s.w(6) }]}
        >
          <QVPlayIcon size={s.sp(18)} />
          <QVText numberOfLines={1} style={{ color: QVColors.white, fontSize: s.sp(15), fontWeight: '600' }}>
            {qvPlayLabel(c.history, c.episodes)}
          </QVText>
        </Pressable>
        <Pressable
          testID="detail-favorite"
          accessibilityRole="button"
          aria-pressed={c.isFavorite}
          onPress={() => void c.toggleFavorite()}
          style={[
            styles.favorite,
            { height: s.h(44), borderRadius: s.h(22), paddingHorizontal: s.w(16), gap: s.w(6) },
          ]}
        >
          <QVHeartIcon
            size={s.sp(18)}
            filled={c.isFavorite}
            color={c.isFavorite ? QVColors.brand : 'rgba(255,255,255,0.6)'}
          />
          <QVText
            style={{ color: c.isFavorite ? QVColors.brand : 'rgba(255,255,255,0.8)', fontSize: s.sp(14) }}
          >
            {c.isFavorite ? QVVideoDetailStrings.favorited : QVCreatorStrings.favoriteLabel}
          </QVText>
        </Pressable>
      </View>
    </View>
  );
});

/**
 * Each tab draws its underline, transparent when unselected, so selecting a tab does not change
 * the height of the bar.
 */
const Tabs = observer(function Tabs({ c }: { c: C }) {
  const s = useQVScale();
  // Counts as 0 until the episodes arrive, and the label then has no number. A total of 24 gives
  // '选集 24', a total of 0 just '选集'.
  const total = c.episodes?.totalEpisodes ?? 0;
  const episodesLabel = qvT('player.episodeSelection', '选集');
  const items: [QVDetailTab, string][] = [
    [QVDetailTab.episodes, total >= 1 ? `${episodesLabel} ${total}` : episodesLabel],
    [QVDetailTab.overview, QVProfileStrings.bioLabel],
    [QVDetailTab.production, QVVideoDetailStrings.productionTab],
  ];
  // Pushed last, so the other tabs keep their places if season data turns up later. A new tab
  // needs an entry in this list and a case in TabContent.
  if (c.hasSeasons) items.push([QVDetailTab.seasons, QVVideoDetailStrings.seasonsTab]);
  return (
    <View style={[styles.divider, { marginTop: s.h(20) }]}>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={{ paddingHorizontal: s.w(16), gap: s.w(20) }}
      >
        {items.map(([tab, label]) => {
          // Read from the controller instead of kept locally, so the highlight follows c.tab even
          // when something other than a press changes it.
          const selected = c.tab === tab;
          return (
            <Pressable
              key={tab}
              testID={`detail-tab-${tab}`}
              role="tab"
              aria-selected={selected}
              onPress={() => c.selectTab(tab)}
              style={{ alignItems: 'center', paddingVertical: s.h(10) }}
            >
              <QVText
                style={{
                  color: selected ? QVColors.white : MUTED,
                  fontWeight: selected ? '700' : '400',
                  fontSize: s.sp(15),
                }}
              >
                {label}
              </QVText>
              <View
                style={{
                  width: 34,
                  height: 2,
                  marginTop: s.h(6),
                  borderRadius: 1,
                  backgroundColor: selected ? QVColors.brand : 'transparent',
                }}
              />
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
});

const TabContent = observer(function TabContent({ c }: { c: C }) {
  const s = useQVScale();
  // Checked before the tab, so a load shows the same six placeholder cells whichever tab is
  // selected, and the tab components need not tell loading from empty.
  if (c.loading) {
    return (
      <View style={[styles.wrap, { gap: 8, marginTop: s.h(16) }]} testID="detail-content-loading">
        {[0, 1, 2, 3, 4, 5].map((i) => (
          <View key={i} style={[styles.bar, { width: 56, height: 44, borderRadius: 6 }]} />
        ))}
      </View>
    );
  }
  // There is no default branch, so a further tab value needs a case of its own to render anything.
  switch (c.tab) {
    case QVDetailTab.episodes:
      return <EpisodesTab c={c} />;
    case QVDetailTab.overview:
      return <OverviewTab c={c} />;
    case QVDetailTab.production:
      return <ProductionTab c={c} />;
    case QVDetailTab.seasons:
      return <SeasonsTab c={c} />;
  }
});

/**
 * Spaces itself with a vertical margin and not with flex, because it sits in the flow of the
 * page's scroll view below the tab bar.
 */
function Hint({ text, testID }: { text: string; testID?: string }) {
  const s = useQVScale();
  return (
    <QVText
      testID={testID}
      style={[styles.muted, styles.centerText, { fontSize: s.sp(13), marginVertical: s.h(32) }]}
    >
      {text}
    </QVText>
  );
}

/**
 * An error or an empty list returns early, and the recommendations are then left out as well,
 * since they are drawn only beneath the grid.
 */
const EpisodesTab = observer(function EpisodesTab({ c }: { c: C }) {
  const s = useQVScale();
  // Must come before the empty-list test. After a failed load the list may be empty too, and the
  // user would read that there are no episodes instead of getting the error and a retry button.
  if (c.episodesError !== '') {
    return (
      <View style={[styles.centerItems, { marginVertical: s.h(28) }]} testID="detail-episodes-error">
        <QVText style={[styles.muted, styles.centerText, { fontSize: s.sp(13) }]}>{c.episodesError}</QVText>
        <QVOutlinedButton
          testID="detail-episodes-retry"
          label={QVVideoDetailStrings.retry}
          onPress={() => c.retry()}
        />
      </View>
    );
  }
  // In the cells below, episodeIndex serves as key and test id, while episodeNo is the number
  // shown. Locked cells stay pressable and go through c.openEpisode like the others; only the
  // colour and the lock icon differ.
  const list = c.episodes?.episodes ?? [];
  if (list.length === 0) return <Hint text={QVVideoDetailStrings.noEpisodes} testID="detail-no-episodes" />;
  // Fits five cells to a row: the screen width less the side padding set in DetailBody and four
  // gaps of 8. With a width of 390 and s.w(32) at 32 a cell is 65.2 - 0.01 = 65.19, so a row takes
  // 357.95 of 358. The 0.01 leaves room for rounding, which could otherwise wrap the fifth cell.
  const cell = (s.width - s.w(32) - 4 * 8) / 5 - 0.01;
  return (
    <View testID="detail-episodes">
      <View style={[styles.wrap, { gap: 8, marginTop: s.h(16) }]}>
        {list.map((e) => (
          <Pressable
            key={e.episodeIndex}
            testID={`detail-episode-${e.episodeIndex}`}
            accessibilityRole="button"
            onPress={() => void c.openEpisode(e)}
            style={[styles.episode, { width: cell, height: 44, gap: 3 }]}
          >
            <QVText
              style={{
                color: e.locked ? MUTED : QVColors.white,
                fontSize: s.sp(15),
                fontWeight: '600',
              }}
            >
              {e.episodeNo}
            </QVText>
            {e.locked ? <QVLockIcon size={12} /> : null}
          </Pressable>
        ))}
      </View>
      <Recommendations c={c} />
    </View>
  );
});

const Recommendations = observer(function Recommendations({ c }: { c: C }) {
  const s = useQVScale();
  // A missing detail and a detail without recommendations both end as an empty list. The heading
  // stays in that case, with a short text in place of the cards.
  const items = c.detail?.recommendations ?? [];
  const width = (s.width - 2 * 16 - 12) / 2;
  return (
    <View style={{ marginTop: s.h(28) }}>
      <QVText style={[styles.heading, { fontSize: s.sp(17), marginBottom: s.h(12) }]}>
        {QVVideoDetailStrings.recommendations}
      </QVText>
      {items.length === 0 ? (
        <QVText style={[styles.muted, { fontSize: s.sp(13) }]}>
          {QVVideoDetailStrings.noRecommendations}
        </QVText>
      ) : (
        <View style={[styles.wrap, { columnGap: 12, rowGap: 16 }]}>
          {items.map((item) => (
            <RecommendationCard
              key={item.id}
              item={item}
              width={width}
              onTap={() => c.openRecommendation(item)}
            />
          ))}
        </View>
      )}
    </View>
  );
});

/**
 * The height is fixed, a 2:3 poster plus s.h(62) for the title and year, so cards in a row line up
 * whether the title takes one line or two. A width of 170 gives a poster 255 high.
 */
function RecommendationCard({
  item,
  width,
  onTap,
}: {
  item: QVDetailMediaItem;
  width: number;
  onTap: () => void;
}) {
  const s = useQVScale();
  // '2023-05-01' gives '2023'; a missing date gives '', and the year line is then left out.
  const year = qvYearOf(item.releaseDate);
  return (
    <Pressable
      testID={`detail-recommendation-${item.id}`}
      onPress={onTap}
      style={{ width, height: width * 1.5 + s.h(62) }}
    >
      <View style={[styles.poster, { width, height: width * 1.5 }]}>
        {item.posterPath !== '' ? (
          <Image
            source={{ uri: item.posterPath }}
            style={StyleSheet.absoluteFill}
            contentFit="cover"
            transition={150}
          />
        ) : null}
      </View>
      <QVText
        numberOfLines={2}
        style={{ color: QVColors.white, fontSize: s.sp(14), marginTop: s.h(8), lineHeight: s.sp(19) }}
      >
        {item.title}
      </QVText>
      {year !== '' ? (
        <QVText style={[styles.muted, { fontSize: s.sp(12), marginTop: s.h(2) }]}>{year}</QVText>
      ) : null}
    </Pressable>
  );
}

/**
 * The label column is fixed at 72 so that values start at the same place in each row, and
 * styles.shrink lets a long value wrap in the remaining width.
 */
function InfoRow({ label, value, s }: { label: string; value: string; s: QVScale }) {
  return (
    <View style={[styles.infoRow, { marginTop: s.h(12) }]}>
      <QVText style={[styles.muted, { width: 72, fontSize: s.sp(13) }]}>{label}</QVText>
      <QVText style={[styles.shrink, { color: QVColors.white, fontSize: s.sp(13), lineHeight: s.sp(19) }]}>
        {value}
      </QVText>
    </View>
  );
}

/**
 * A plain function and not a component, so it takes the scale from its caller instead of calling
 * the hook. The label doubles as the React key, so labels within one list must differ.
 */
function rows(s: QVScale, list: [string, string][]): ReactNode {
  return list.map(([label, value]) => <InfoRow key={label} label={label} value={value} s={s} />);
}

const OverviewTab = observer(function OverviewTab({ c }: { c: C }) {
  const s = useQVScale();
  const card = c.detail;
  // TabContent handles the loading state first, so a missing card at this point is shown as a
  // failed load.
  if (!card) return <Hint text={qvT('phase3.loadFailed', '加载失败，请稍后重试')} />;
  const overview = card.overview?.trim() ?? '';
  const episodes = c.episodes;
  // Pairs are pushed in display order, and an absent field adds no row. A release date of
  // '2023-05-01' gives a year row of '2023'.
  const info: [string, string][] = [];
  if (card.categoryName) info.push([QVVideoDetailStrings.categoryLabel, card.categoryName]);
  if (card.releaseDate) info.push([QVVideoDetailStrings.yearLabel, qvYearOf(card.releaseDate)]);
  // Episode data is held apart from the card and may be null while the card is present; the count
  // and the status rows then drop out together.
  if (episodes) {
    info.push([
      QVVideoDetailStrings.episodeTab,
      `${episodes.totalEpisodes} ${QVVideoDetailStrings.episodeUnit}`,
    ]);
    if (episodes.serialStatusText) info.push([qvT('detail.status', '更新状态'), episodes.serialStatusText]);
  }
  return (
    <View style={{ marginTop: s.h(16) }} testID="detail-overview">
      <QVText style={{ color: 'rgba(255,255,255,0.85)', fontSize: s.sp(14), lineHeight: s.sp(21) }}>
        {overview !== '' ? overview : QVVideoDetailStrings.noOverview}
      </QVText>
      {card.genres.length > 0 ? (
        <View style={[styles.wrap, { gap: s.w(8), marginTop: s.h(14) }]}>
          {card.genres.map((g) => (
            <View key={g} style={[styles.chip, { paddingHorizontal: s.w(12), height: s.h(26) }]}>
              <QVText style={{ color: 'rgba(255,255,255,0.8)', fontSize: s.sp(12) }}>{g}</QVText>
            </View>
          ))}
        </View>
      ) : null}
      <View style={{ marginTop: s.h(6) }}>{rows(s, info)}</View>
      {card.creator ? <CreatorCard c={c} card={card} /> : null}
    </View>
  );
});

function CreatorCard({ c, card }: { c: C; card: QVVideoCard }) {
  const s = useQVScale();
  // The assertion relies on the caller: OverviewTab renders this card only when card.creator is
  // set. Any other use must make the same check, or reading avatarUrl will throw.
  const creator = card.creator!;
  // One value feeds the width, the height and the radius, so the avatar stays a circle at any
  // scale: 44 gives a radius of 22.
  const size = s.w(44);
  return (
    <Pressable
      testID="detail-creator"
      onPress={() => c.openCreator()}
      style={[styles.creator, { marginTop: s.h(20), padding: s.w(12), borderRadius: s.w(12), gap: s.w(12) }]}
    >
      <View style={[styles.avatar, { width: size, height: size, borderRadius: size / 2 }]}>
        {creator.avatarUrl !== '' ? (
          <Image source={{ uri: creator.avatarUrl }} style={StyleSheet.absoluteFill} contentFit="cover" />
        ) : null}
      </View>
      <View style={styles.shrink}>
        <QVText style={[styles.muted, { fontSize: s.sp(11) }]}>{QVVideoDetailStrings.creatorLabel}</QVText>
        <QVText
          numberOfLines={1}
          style={{ color: QVColors.white, fontSize: s.sp(15), fontWeight: '600', marginTop: 2 }}
        >
          {creator.displayName}
        </QVText>
      </View>
      <QVChevronIcon size={s.w(18)} />
    </Pressable>
  );
}

const ProductionTab = observer(function ProductionTab({ c }: { c: C }) {
  const s = useQVScale();
  const card = c.detail;
  if (!card) return <Hint text={QVVideoDetailStrings.loadFailed} />;
  // Blank names are dropped before joining, so 'A', '' and 'B' give 'A、B' and not 'A、、B'. With no
  // names left the result is ''.
  const companies = card.productionCompanies
    .map((p) => p.name)
    .filter((n) => n !== '')
    .join('、');
  // Missing values become '' here, and the filter in the return drops those rows. A fact added to
  // this list should use '' for its missing case too.
  const list: [string, string][] = [
    [QVVideoDetailStrings.productionCompany, companies],
    [QVVideoDetailStrings.productionCountry, card.productionCountries.join('、')],
    [QVVideoDetailStrings.releaseDateLabel, card.releaseDate ?? ''],
    [QVVideoDetailStrings.statusLabel, c.episodes?.serialStatusText ?? ''],
  ];
  return (
    <View style={{ marginTop: s.h(4) }} testID="detail-production">
      {rows(
        s,
        list.filter(([, v]) => v !== ''),
      )}
    </View>
  );
});

/**
 * The row key joins id and position, so it stays unique even when ids repeat: two seasons with id
 * 0 get '0-0' and '0-1'.
 */
const SeasonsTab = observer(function SeasonsTab({ c }: { c: C }) {
  const s = useQVScale();
  if (c.seasons.length === 0) return <Hint text={QVVideoDetailStrings.noSeasonData} />;
  return (
    <View style={{ marginTop: s.h(16), paddingBottom: s.h(72) }} testID="detail-seasons">
      <QVText style={[styles.heading, { fontSize: s.sp(17), marginBottom: s.h(12) }]}>
        {QVVideoDetailStrings.allSeasons}
      </QVText>
      {c.seasons.map((season, i) => (
        <SeasonRow key={`${season.id}-${i}`} season={season} />
      ))}
    </View>
  );
});

/**
 * The poster box keeps its 80 by 120 size with or without a picture, so the text columns line up.
 * The id line shows only for ids above 0.
 */
function SeasonRow({ season }: { season: QVDetailSeason }) {
  const s = useQVScale();
  // An empty path gives null, which brings up the no-poster text. Absolute addresses pass
  // unchanged, while 's1.jpg' and '/s1.jpg' both resolve to the base followed by '/s1.jpg'.
  const url = qvSeasonPosterUrl(season.posterPath);
  let line = QVVideoDetailStrings.seasonEpisodes(season.episodeCount);
  if (season.airDate !== '') line += ` · ${QVVideoDetailStrings.seasonFirstAirDate(season.airDate)}`;
  return (
    <View style={[styles.season, { padding: s.w(10), marginBottom: s.h(12), gap: s.w(12) }]}>
      <View style={[styles.poster, { width: 80, height: 120 }]}>
        {url ? (
          <Image
            source={{ uri: url }}
            style={StyleSheet.absoluteFill}
            contentFit="cover"
            contentPosition="top"
          />
        ) : (
          <View style={styles.center}>
            <QVText style={[styles.muted, { fontSize: s.sp(11) }]}>
              {QVVideoDetailStrings.noSeasonPoster}
            </QVText>
          </View>
        )}
      </View>
      <View style={[styles.shrink, { gap: s.h(6) }]}>
        <QVText numberOfLines={1} style={{ color: QVColors.white, fontSize: s.sp(15), fontWeight: '600' }}>
          {`S${season.seasonNumber} · ${season.name}`}
        </QVText>
        {season.id > 0 ? (
          <QVText style={[styles.muted, { fontSize: s.sp(12) }]}>
            {QVVideoDetailStrings.seasonIdPrefix}
            {season.id}
          </QVText>
        ) : null}
        <QVText style={[styles.muted, { fontSize: s.sp(12) }]}>{line}</QVText>
        {season.overview !== '' ? (
          <QVText
            numberOfLines={3}
            style={{ color: 'rgba(255,255,255,0.75)', fontSize: s.sp(12), lineHeight: s.sp(17) }}
          >
            {season.overview}
          </QVText>
        ) : null}
      </View>
    </View>
  );
}

/**
 * Holds only values that do not depend on the screen scale, since this runs once at module load;
 * scaled sizes are set inline. The shrink style also grows to fill its row, while shrinkOnly keeps
 * a short facts text at its own width so the heat follows directly. The hidden overflow on poster
 * and avatar clips their absolutely filled images to the rounded corners.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: QVColors.pageBackground },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  centerItems: { alignItems: 'center' },
  centerText: { textAlign: 'center' },
  muted: { color: MUTED },
  shrink: { flexShrink: 1, flexGrow: 1 },
  shrinkOnly: { flexShrink: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  wrap: { flexDirection: 'row', flexWrap: 'wrap' },
  bar: { backgroundColor: SKELETON, borderRadius: 4 },
  back: {
    position: 'absolute',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.45)',
    zIndex: 2,
  },
  play: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: QVColors.brand,
  },
  favorite: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: SURFACE,
  },
  divider: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: QVColors.divider },
  heading: { color: QVColors.white, fontWeight: '700' },
  episode: {
    backgroundColor: SURFACE,
    borderRadius: 6,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  poster: { backgroundColor: SKELETON, borderRadius: 8, overflow: 'hidden' },
  infoRow: { flexDirection: 'row', alignItems: 'flex-start' },
  chip: {
    borderRadius: 13,
    backgroundColor: SURFACE,
    justifyContent: 'center',
  },
  creator: { flexDirection: 'row', alignItems: 'center', backgroundColor: SURFACE },
  avatar: { backgroundColor: SKELETON, overflow: 'hidden' },
  season: {
    flexDirection: 'row',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: 'rgba(255,255,255,0.16)',
    borderRadius: 10,
  },
});
