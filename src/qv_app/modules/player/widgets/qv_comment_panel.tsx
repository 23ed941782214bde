/*
 * Draws the comments of the player page and passes what the viewer does on to the
 * QVPlayerController registered under `tag`. Comments, reply states, loading flags and the reply
 * target live in that controller. The MobX observers here read them while rendering, so a change
 * redraws the component that read it. Press, scroll and submit handlers look the controller up
 * again by tag and call it, and the result comes back through the same observed state. The panel
 * itself holds the draft text and a reference to the list, because a successful post has to clear
 * the first and scroll the second. Deleting takes a detour through an overlay dialog whose answer
 * is awaited before the controller is called.
 */
import { Image } from 'expo-image';

import { observer } from 'mobx-react-lite';

import { useCallback, useEffect, useRef, useState } from 'react';

import {
  ActivityIndicator,
  Animated,
  Easing,
  FlatList,
  Keyboard,
  Pressable,
  StyleSheet,
  TextInput,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { useSafeAreaInsets } from 'react-native-safe-area-context';

import Svg, { Circle, Path, Rect } from 'react-native-svg';

import type { QVCommentItem } from '@/qv_app/api/models/qv_comment_item';
import { QVColors } from '@/qv_app/constants_module/qv_colors';

import { QVGet } from '@/qv_app/foundation/qv_registry';

import { useQVScale, type QVScale } from '@/qv_app/foundation/qv_screen';

import { QVI18n, qvT } from '@/qv_app/localization/qv_i18n';

import { qvTruncateGraphemes } from '@/qv_app/utilities/qv_graphemes';

import { QVCentredDialog, useQVBackPress } from '@/qv_app/widgets/qv_dialog_parts';
import { showQVOverlay } from '@/qv_app/widgets/qv_overlay_host';

import { QVText } from '@/qv_app/widgets/qv_text';

import {
  QV_COMMENT_MAX_CHARS,
  QVPlayerController,
} from '@/qv_app/modules/player/controllers/qv_player_controller';
import { QVCrossIcon } from '@/qv_app/widgets/qv_icons';
import { QVSlidingPanel } from './qv_sliding_panel';

/**
 * Design units, not pixels: the value goes through scale.w before it is used.
 */
const PANEL_WIDTH = 343;
/** Share of the screen height taken by the portrait sheet. */
const SHEET_HEIGHT_FACTOR = 0.68;
/**
 * Duration of the composer's bottom margin animation, in milliseconds.
 */
const COMPOSER_MOVE_MS = 150;
/** Unscaled distance from the end of the list at which the next page is requested. */
const LOAD_MORE_EXTENT = 400;

const colors = {
  panel: QVColors.panelBackground,
  grey: 'rgba(255,255,255,0.5)',
  content: 'rgba(255,255,255,0.92)',
  replyContent: 'rgba(255,255,255,0.88)',
  liked: QVColors.commentLiked,
  field: QVColors.fieldBackground,
  avatarDisc: QVColors.avatarDisc,
  avatarIcon: QVColors.avatarIcon,
  dialog: QVColors.dialogBackground,
  cancel: 'rgba(255,255,255,0.6)',
  delete: QVColors.destructive,
  divider: 'rgba(255,255,255,0.08)',
} as const;

/**
 * The entries are functions, so a text is looked up when a component renders and not once when the
 * module loads. A plain string here would be fixed at import time.
 */
const texts = {
  title: () => qvT('phase4.comments', '评论'),
  empty: () => qvT('phase4.noComments', '暂无评论，快来抢沙发吧'),
  loadingMore: () => qvT('phase4.loadingMore', '加载更多'),
  reply: () => qvT('phase4.reply', '回复'),
  collapse: () => qvT('common.close', '收起'),
  viewComments: () => qvT('phase4.viewComments', '查看评论'),
  placeholder: () => qvT('player.commentPlaceholder', '说点什么吧...'),
  // The name is passed twice: built into the default text and again as a parameter for the lookup.
  replyPlaceholder: (name: string) =>
    QVI18n.to.t('player.commentReplyPlaceholder', `回复 @${name}`, { name }),
  confirmDelete: () => qvT('phase4.confirmDelete', '确定删除这条评论吗？'),
  cancel: () => qvT('common.cancel', '取消'),
  delete: () => qvT('phase4.delete', '删除'),
  justNow: () => qvT('timeText.justNow', '刚刚'),
  minutesAgo: (count: number) => qvT('timeText.minutesAgo', `${count}分钟前`, { count }),
  hoursAgo: (count: number) => qvT('timeText.hoursAgo', `${count}小时前`, { count }),
};

/** Width of the landscape side panel (343 W); the page pads its video by it while the panel is open. */
export function kQVCommentSidePanelWidth(scale: QVScale): number {
  // The right safe-area inset is not added here. The panel applies it as padding inside this
  // width, so the content gets narrower on a device with an inset while the panel's outer width
  // stays the same.
  return scale.w(PANEL_WIDTH);
}

/** How long ago a comment was written; a date (year/month/day, local) from one day on. */
export function formatCommentTime(createdAt: number, now: number = Date.now()): string {
  // Times are milliseconds since the epoch, as they are compared with Date.now(). Zero or a
  // negative value counts as no time and gives an empty label instead of a date in 1970.
  if (createdAt < 1) return '';
  const seconds = (now - createdAt) / 1000;
  // A time slightly ahead of the local clock makes `seconds` negative, which also lands here and
  // reads as just now.
  if (seconds < 60) return texts.justNow();
  // Rounds down: 150 seconds gives 2 minutes, and 3599 seconds gives 59, so 60 minutes is never
  // shown.
  if (seconds < 3600) return texts.minutesAgo(Math.floor(seconds / 60));
  // 7200 seconds gives 2 hours and 86399 gives 23; from 86400 on the date is used.
  if (seconds < 86400) return texts.hoursAgo(Math.floor(seconds / 3600));
  const date = new Date(createdAt);
  // getMonth counts from 0, hence the + 1. Nothing is padded, so 5 March 2024 reads 2024/3/5.
  return `${date.getFullYear()}/${date.getMonth() + 1}/${date.getDate()}`;
}

/**
 * Expects a controller to be registered under the tag. Callers ask again at the moment of use
 * instead of keeping the instance in a closure; the call made after the delete dialog's wait
 * checks the registration first.
 */
function controllerOf(tag: string): QVPlayerController {
  return QVGet.find(QVPlayerController, tag);
}

/** The current record of a comment or reply, looked up by id; undefined when it is gone. */
function _findComment(controller: QVPlayerController, id: number): QVCommentItem | undefined {
  // Top-level comments are searched first, so opened reply lists are walked only when the id is
  // not among them.
  const top = controller.comments.find((c) => c.id === id);
  if (top) return top;
  // Replies are kept per parent comment in replyStates, so the loaded replies of each parent have
  // to be searched. A reply that has not been loaded is not found.
  for (const state of controller.replyStates.values()) {
    const reply = state.replies.find((r) => r.id === id);
    if (reply) return reply;
  }
  return undefined;
}

/** Asks before deleting one of the viewer's comments; only a confirmed delete reaches the controller. */
async function _confirmDelete(tag: string, comment: QVCommentItem): Promise<void> {
  // Resolves to true for the delete button, false for cancel, and undefined when the dialog is
  // left by the back press or the barrier.
  const confirmed = await showQVOverlay<boolean>((close) => <DeleteDialog close={close} />);
  // Testing for exactly true treats false and undefined alike. The registration is checked after
  // the wait because the page, and its controller with it, may have gone while the dialog was
  // open.
  if (confirmed !== true || !QVGet.isRegistered(QVPlayerController, tag)) return;
  void controllerOf(tag).deleteCommentItem(comment);
}

// ---- icons ----------------------------------------------------------------------------------------

const THUMB_PATH =
  'M7.5 10.5 11.6 3.4c1.5-.2 2.8 1 2.6 2.5L13.7 9.5h5.4c1.3 0 2.2 1.2 1.9 2.4l-1.6 7c-.2.9-1 1.6-2 1.6H7.5z';

/** A raised thumb; filled when liked. */
function ThumbUpIcon({ size, color, filled }: { size: number; color: string; filled: boolean }) {
  // Cuff and hand are two separate shapes on a 24 by 24 grid, so both need the same fill switch;
  // `size` scales them together.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Rect
        x={2.5}
        y={10.5}
        width={3.5}
        height={10}
        rx={1}
        stroke={color}
        strokeWidth={1.8}
        fill={filled ? color : 'none'}
      />
      <Path
        d={THUMB_PATH}
        stroke={color}
        strokeWidth={1.8}
        strokeLinejoin="round"
        fill={filled ? color : 'none'}
      />
    </Svg>
  );
}

function PersonIcon({ size, color }: { size: number; color: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={8} r={4} fill={color} />
      <Path d="M4 20.5c0-4 3.6-6.5 8-6.5s8 2.5 8 6.5z" fill={color} />
    </Svg>
  );
}

// ---- header -----------------------------------------------------------------------------------------

const _panelHeader = observer(function PanelHeader({ tag }: { tag: string }) {
  const scale = useQVScale();
  // commentCount is read from the controller during render, so the number follows the controller.
  // It is not derived from the length of the loaded list.
  const controller = controllerOf(tag);
  const touch = scale.w(40);
  return (
    <View
      style={[styles.header, { height: scale.h(48), paddingLeft: scale.w(16), paddingRight: scale.w(6) }]}
    >
      <QVText style={[styles.title, { fontSize: scale.sp(16) }]}>{texts.title()}</QVText>
      <QVText
        testID="player-comment-count"
        style={[styles.grey, styles.fill, { fontSize: scale.sp(13), marginLeft: scale.w(6) }]}
      >
        {String(controller.commentCount)}
      </QVText>
      <Pressable
        testID="player-comment-close"
        accessibilityRole="button"
        accessibilityLabel={qvT('common.close', '收起')}
        onPress={() => controllerOf(tag).closeCommentPanel()}
        style={[styles.centre, { width: touch, height: touch }]}
      >
        <QVCrossIcon size={scale.w(20)} />
      </Pressable>
    </View>
  );
});

// ---- rows ---------------------------------------------------------------------------------------------

function _avatarPlaceholder({ size, iconSize }: { size: number; iconSize: number }) {
  // Avatar calls this as a plain function, and does so behind a condition, so no hook may be used
  // in here. That is why the icon size arrives already scaled.
  return (
    <View
      testID="player-comment-avatar-placeholder"
      style={[
        styles.centre,
        { width: size, height: size, borderRadius: size / 2, backgroundColor: colors.avatarDisc },
      ]}
    >
      <PersonIcon size={iconSize} color={colors.avatarIcon} />
    </View>
  );
}

function Avatar({ url, size }: { url: string; size: number }) {
  const scale = useQVScale();
  // Keeps the address that failed rather than a flag. When the row is given another address the
  // two no longer match, and the new image is tried without any reset.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  // Both hooks stand above this return, so their order is the same whether the image or the
  // placeholder is drawn.
  if (url === '' || failedUrl === url) return _avatarPlaceholder({ size, iconSize: scale.w(16) });
  return (
    <Image
      source={{ uri: url }}
      style={{ width: size, height: size, borderRadius: size / 2 }}
      contentFit="cover"
      cachePolicy="disk"
      transition={0}
      onError={() => setFailedUrl(url)}
    />
  );
}

/**
 * The leading underscore matters in JSX: a tag that starts with a lower-case letter would be taken
 * as the name of a built-in element, while this one refers to the component.
 */
const _buildLikeButton = observer(function LikeButton({
  tag,
  comment,
}: {
  tag: string;
  comment: QVCommentItem;
}) {
  const scale = useQVScale();
  // The row is not an observer and may hold an older record, so the current one is looked up by id
  // here. A like then redraws this button alone. If the record has been removed meanwhile, the
  // passed one is shown until the row disappears.
  const shown = _findComment(controllerOf(tag), comment.id) ?? comment;
  const color = shown.isLiked ? colors.liked : colors.grey;
  return (
    <Pressable
      testID={`player-comment-like-${comment.id}`}
      accessibilityRole="button"
      accessibilityState={{ selected: shown.isLiked }}
      hitSlop={8}
      onPress={() => void controllerOf(tag).toggleCommentLike(comment)}
      style={styles.row}
    >
      <ThumbUpIcon size={scale.w(14)} color={color} filled={shown.isLiked} />
      <QVText
        testID={`player-comment-like-count-${comment.id}`}
        style={{ color, fontSize: scale.sp(12), marginLeft: scale.w(4) }}
      >
        {String(shown.likeCount)}
      </QVText>
    </Pressable>
  );
});

function _buildCommentRow({
  tag,
  comment,
  isReply,
}: {
  tag: string;
  comment: QVCommentItem;
  isReply: boolean;
}) {
  // Returns an element instead of calling CommentRow directly. The replies section runs this in a
  // loop whose length changes, and a direct call would run CommentRow's hook inside that loop and
  // break the hook order.
  return <CommentRow tag={tag} comment={comment} isReply={isReply} />;
}

/**
 * Serves both levels: a reply gets a smaller avatar (28 against 36), smaller type and a dimmer
 * text colour. The like button works the same way for both.
 */
function CommentRow({ tag, comment, isReply }: { tag: string; comment: QVCommentItem; isReply: boolean }) {
  const scale = useQVScale();
  const nameSize = scale.sp(isReply ? 12 : 13);
  const contentSize = scale.sp(isReply ? 14 : 15);
  const replyLabelStyle = [styles.grey, { fontSize: scale.sp(12), marginLeft: scale.w(16) }];
  // Built once and placed in one of the two wrappers below, so the layout stays the same for
  // comments and replies while the touch behaviour differs.
  const body = (
    <>
      <Avatar url={comment.user.avatar} size={scale.w(isReply ? 28 : 36)} />
      <View style={[styles.fill, { marginLeft: scale.w(12) }]}>
        <QVText numberOfLines={1} ellipsizeMode="tail" style={[styles.grey, { fontSize: nameSize }]}>
          {comment.user.nickname}
        </QVText>
        <QVText
          style={{
            color: isReply ? colors.replyContent : colors.content,
            fontSize: contentSize,
            lineHeight: contentSize * 1.4,
            marginTop: scale.h(4),
          }}
        >
          {comment.content}
        </QVText>
        <View style={[styles.row, { marginTop: scale.h(6) }]}>
          <QVText style={[styles.grey, { fontSize: scale.sp(12) }]}>
            {formatCommentTime(comment.createdAt)}
          </QVText>
          {isReply ? (
            // Replies are never answered directly: the label is shown but takes no tap.
            <QVText testID={`player-comment-reply-${comment.id}`} style={replyLabelStyle}>
              {texts.reply()}
            </QVText>
          ) : (
            <Pressable
              testID={`player-comment-reply-${comment.id}`}
              accessibilityRole="button"
              hitSlop={6}
              onPress={() => controllerOf(tag).setReplyTarget(comment)}
            >
              <QVText style={replyLabelStyle}>{texts.reply()}</QVText>
            </Pressable>
          )}
          <View style={styles.fill} />
          <_buildLikeButton tag={tag} comment={comment} />
        </View>
      </View>
    </>
  );
  const testID = `player-comment-${comment.id}`;
  // A reply gets a plain View without a long press, so the delete dialog cannot be opened from it.
  if (isReply) {
    return (
      <View testID={testID} style={styles.rowTop}>
        {body}
      </View>
    );
  }
  // Ownership is asked at the moment of the press: the viewer's profile may arrive after the row was drawn.
  return (
    <Pressable
      testID={testID}
      style={styles.rowTop}
      onLongPress={() => {
        if (controllerOf(tag).isOwnComment(comment)) void _confirmDelete(tag, comment);
      }}
    >
      {body}
    </Pressable>
  );
}

const _buildReplyToggle = observer(function ReplyToggle({
  tag,
  comment,
}: {
  tag: string;
  comment: QVCommentItem;
}) {
  const scale = useQVScale();
  // This is the count stored on the comment, which is known before any reply has been loaded. A
  // missing count is treated as zero and hides the toggle.
  const n = comment.replyCount ?? 0;
  // The map has no entry for a comment whose replies were not asked for, so `state` can be
  // undefined; the label then reads as collapsed. With 3 replies the collapsed label ends in 3,
  // and the expanded label carries no number.
  const state = controllerOf(tag).replyStates.get(comment.id);
  if (n < 1) return null;
  return (
    <Pressable
      testID={`player-comment-replies-${comment.id}`}
      accessibilityRole="button"
      onPress={() => controllerOf(tag).toggleReplies(comment)}
      style={{ marginLeft: scale.w(48), marginTop: scale.h(8), alignSelf: 'flex-start' }}
    >
      <QVText style={[styles.grey, { fontSize: scale.sp(12) }]}>
        {state?.expanded === true ? texts.collapse() : `${texts.viewComments()} ${n}`}
      </QVText>
    </Pressable>
  );
});

const _buildRepliesSection = observer(function RepliesSection({
  tag,
  comment,
}: {
  tag: string;
  comment: QVCommentItem;
}) {
  const scale = useQVScale();
  const state = controllerOf(tag).replyStates.get(comment.id);
  // Loaded replies are not dropped by this check; a collapsed section simply draws nothing and
  // leaves the state with the controller.
  if (!state || !state.expanded) return null;
  // slice gives a plain array copy and reads the list inside this observer, so added or removed
  // replies redraw the section.
  const replies = state.replies.slice();
  // With a total of 12 and 10 replies loaded, 2 remain and the button shows (2). At zero or below
  // there is no button. The spinner appears for the first load only; during a later one the loaded
  // replies stay and the button is hidden, which prevents a second tap.
  const remaining = state.total - replies.length;
  return (
    <View style={{ marginLeft: scale.w(48), marginTop: scale.h(10), gap: scale.h(10) }}>
      {state.loading && replies.length === 0 ? (
        <View style={{ width: scale.w(16), height: scale.w(16) }}>
          <ActivityIndicator size={scale.w(16)} color={colors.grey} />
        </View>
      ) : null}
      {replies.map((reply) => (
        <View key={reply.id}>{_buildCommentRow({ tag, comment: reply, isReply: true })}</View>
      ))}
      {!state.loading && remaining > 0 ? (
        <Pressable
          testID={`player-comment-more-replies-${comment.id}`}
          accessibilityRole="button"
          onPress={() => void controllerOf(tag).loadReplies(comment.id, { more: true })}
          style={{ alignSelf: 'flex-start' }}
        >
          <QVText style={[styles.grey, { fontSize: scale.sp(12) }]}>
            {`${texts.viewComments()} (${remaining})`}
          </QVText>
        </Pressable>
      ) : null}
    </View>
  );
});

function _buildCommentBlock({ tag, comment }: { tag: string; comment: QVCommentItem }) {
  // An element for the same reason as in _buildCommentRow: renderItem is called by the list,
  // outside any component of this file, so the hook needs CommentBlock as its owner.
  return <CommentBlock tag={tag} comment={comment} />;
}

function CommentBlock({ tag, comment }: { tag: string; comment: QVCommentItem }) {
  // The toggle and the replies section are separate observers that read the same replyStates entry
  // by comment id. Expanding redraws those two and not the block or its row.
  const scale = useQVScale();
  return (
    <View style={{ paddingVertical: scale.h(4) }}>
      {_buildCommentRow({ tag, comment, isReply: false })}
      <_buildReplyToggle tag={tag} comment={comment} />
      <_buildRepliesSection tag={tag} comment={comment} />
    </View>
  );
}

// ---- list ---------------------------------------------------------------------------------------------

const ListFooter = observer(function ListFooter({ tag }: { tag: string }) {
  const scale = useQVScale();
  // Read here and not in the list, so the start and end of a page load redraw the footer alone.
  // The list mounts this footer only while the controller has more comments.
  const loading = controllerOf(tag).commentsLoadingMore;
  return (
    <View testID="player-comment-footer" style={[styles.centre, { paddingVertical: scale.h(12) }]}>
      {loading ? (
        <View style={{ width: scale.w(18), height: scale.w(18) }}>
          <ActivityIndicator size={scale.w(18)} color={colors.grey} />
        </View>
      ) : (
        <QVText style={[styles.grey, { fontSize: scale.sp(12) }]}>{texts.loadingMore()}</QVText>
      )}
    </View>
  );
});

/**
 * Called with the list when it mounts and with null when it unmounts, which also happens when the
 * spinner or the empty text takes its place.
 */
type ListRef = (list: FlatList<QVCommentItem> | null) => void;

const _buildList = observer(function CommentList({ tag, listRef }: { tag: string; listRef: ListRef }) {
  const scale = useQVScale();
  const controller = controllerOf(tag);
  // Stays above the early returns, since the hooks must run in the same order whether or not the
  // list is drawn.
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentSize, layoutMeasurement, contentOffset } = event.nativeEvent;
      // Height of the content still hidden under the visible part. With 2000 of content, 600
      // visible and an offset of 1100, 300 is left, which is under 400 and asks for the next page.
      // Pulling past the end makes it negative, which asks as well.
      const below = contentSize.height - layoutMeasurement.height - contentOffset.y;
      // The controller turns away calls while a page is loading, so one scroll asks once.
      if (below < LOAD_MORE_EXTENT) void controllerOf(tag).loadMoreComments();
    },
    [tag],
  );

  // Tested before the empty case, so a first load shows the spinner and not the message that there
  // are no comments.
  if (controller.commentsLoading) {
    return (
      <View style={[styles.centreRow, { paddingVertical: scale.h(32) }]}>
        <View testID="player-comment-loading" style={{ width: scale.w(24), height: scale.w(24) }}>
          <ActivityIndicator size={scale.w(24)} color={colors.grey} />
        </View>
      </View>
    );
  }
  // A parentId of 0 marks a top-level comment. Anything else is kept out of this list, as replies
  // are drawn from replyStates under their parent. The filter also returns a new array, so the
  // FlatList sees changed data on each render of this observer.
  const topLevel = controller.comments.filter((c) => c.parentId === 0);
  if (topLevel.length === 0) {
    return (
      <View style={[styles.fill, styles.centre, { paddingHorizontal: scale.w(24) }]}>
        <QVText
          testID="player-comment-empty"
          style={[styles.grey, styles.centredText, { fontSize: scale.sp(14) }]}
        >
          {texts.empty()}
        </QVText>
      </View>
    );
  }
  // The "handled" setting lets a tap on like or reply act while the keyboard is up; by default the
  // first tap would merely close the keyboard. The throttle of 16 allows about one scroll event
  // per frame at 60 Hz.
  return (
    <FlatList
      testID="player-comment-list"
      ref={listRef}
      data={topLevel}
      keyExtractor={(c) => String(c.id)}
      renderItem={({ item }) => _buildCommentBlock({ tag, comment: item })}
      ListFooterComponent={controller.commentsHasMore ? <ListFooter tag={tag} /> : null}
      onScroll={onScroll}
      scrollEventThrottle={16}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={{ paddingHorizontal: scale.w(16), paddingBottom: scale.h(8) }}
    />
  );
});

// ---- composer -------------------------------------------------------------------------------------------

/** The keyboard's height while it is shown, else 0. Browsers report no keyboard. */
function useKeyboardHeight(): number {
  // The height is in screen points as the system reports it, so it must not go through the scale.
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (e) => setHeight(e.endCoordinates.height));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setHeight(0));
    // Both subscriptions end with the component; a listener left behind would go on setting state
    // after unmount.
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return height;
}

const _buildComposer = observer(function Composer({
  tag,
  text,
  onChangeText,
  onSubmit,
}: {
  tag: string;
  text: string;
  onChangeText: (text: string) => void;
  onSubmit: () => void;
}) {
  const scale = useQVScale();
  const insets = useSafeAreaInsets();
  const keyboard = useKeyboardHeight();
  // The target changes the banner and the placeholder here. Cancelling a reply clears the target
  // but leaves the typed text in the field.
  const target = controllerOf(tag).replyTarget;
  // The first case that applies wins. A keyboard of 300 gives 300 plus a small gap, without the
  // safe-area inset, since the keyboard covers that area. Without a keyboard an inset of 34 gives
  // 34, and with no inset a scaled 12 is used.
  const bottom = keyboard > 0 ? keyboard + scale.h(8) : insets.bottom > 0 ? insets.bottom : scale.h(12);

  // Starts at the resting position, so nothing moves on the first render. The ref keeps this one
  // value for the life of the component; a new value per render would lose the running animation.
  const distance = useRef(new Animated.Value(bottom)).current;
  useEffect(() => {
    // A layout property: the list above gives up the room, so this runs on the JavaScript side.
    Animated.timing(distance, {
      toValue: bottom,
      duration: COMPOSER_MOVE_MS,
      easing: Easing.out(Easing.ease),
      useNativeDriver: false,
    }).start();
  }, [bottom, distance]);

  // The target is cleared when no reply is being written, so the name falls back to an empty
  // string that neither the banner nor the placeholder then uses.
  const nickname = target?.user.nickname ?? '';
  // The field is controlled: it shows `text` from the panel, so a value shortened there replaces
  // what was typed. With blurOnSubmit off, the field keeps its focus and the keyboard stays up
  // after sending.
  return (
    <Animated.View
      style={[
        styles.composer,
        { paddingHorizontal: scale.w(16), paddingTop: scale.h(8), marginBottom: distance },
      ]}
    >
      {target ? (
        <View testID="player-comment-reply-banner" style={[styles.row, { marginBottom: scale.h(6) }]}>
          <QVText
            numberOfLines={1}
            ellipsizeMode="tail"
            style={[styles.grey, styles.fill, { fontSize: scale.sp(12) }]}
          >
            {`${texts.reply()} @${nickname}`}
          </QVText>
          <Pressable
            testID="player-comment-reply-cancel"
            accessibilityRole="button"
            accessibilityLabel={texts.cancel()}
            hitSlop={8}
            onPress={() => controllerOf(tag).setReplyTarget(null)}
            style={{ marginLeft: scale.w(8) }}
          >
            <QVCrossIcon size={scale.w(14)} color={colors.grey} />
          </Pressable>
        </View>
      ) : null}
      <TextInput
        testID="player-comment-input"
        value={text}
        onChangeText={onChangeText}
        placeholder={target ? texts.replyPlaceholder(nickname) : texts.placeholder()}
        placeholderTextColor={colors.grey}
        returnKeyType="send"
        blurOnSubmit={false}
        onSubmitEditing={onSubmit}
        allowFontScaling={false}
        style={[
          styles.input,
          {
            minHeight: scale.w(44),
            borderRadius: scale.w(22),
            paddingHorizontal: scale.w(16),
            fontSize: scale.sp(14),
          },
        ]}
      />
    </Animated.View>
  );
});

// ---- delete dialog ---------------------------------------------------------------------------------------

function DeleteDialog({ close }: { close: (result?: boolean) => void }) {
  const scale = useQVScale();
  // The handler is memoised on `close`, so the hook gets the same function again on a redraw. Back
  // and barrier answer undefined, which the caller handles like cancel.
  useQVBackPress(
    useCallback(() => {
      close(undefined);
    }, [close]),
  );
  // Equal flex values split the row into two halves, with the hairline divider between them.
  const action = { flex: 1, height: scale.h(48) };
  return (
    <QVCentredDialog barrierTestID="player-comment-delete-barrier" onDismiss={() => close(undefined)}>
      <View
        testID="player-comment-delete-dialog"
        style={[styles.dialog, { width: scale.w(280), borderRadius: scale.w(16) }]}
      >
        <QVText
          style={[
            styles.dialogText,
            { fontSize: scale.sp(15), paddingHorizontal: scale.w(20), paddingVertical: scale.h(24) },
          ]}
        >
          {texts.confirmDelete()}
        </QVText>
        <View style={[styles.row, styles.dialogActions]}>
          <Pressable
            testID="player-comment-delete-cancel"
            accessibilityRole="button"
            onPress={() => close(false)}
            style={[styles.centre, action]}
          >
            <QVText style={{ color: colors.cancel, fontSize: scale.sp(15) }}>{texts.cancel()}</QVText>
          </Pressable>
          <View style={styles.dialogDivider} />
          <Pressable
            testID="player-comment-delete-confirm"
            accessibilityRole="button"
            onPress={() => close(true)}
            style={[styles.centre, action]}
          >
            <QVText style={{ color: colors.delete, fontSize: scale.sp(15), fontWeight: '600' }}>
              {texts.delete()}
            </QVText>
          </Pressable>
        </View>
      </View>
    </QVCentredDialog>
  );
}

// ---- panel ---------------------------------------------------------------------------------------------------

/**
 * The comment panel of the player page: a bottom sheet in portrait, a side panel on the right edge in
 * landscape. It lies over the whole page, slides in while the controller's comment panel is open and
 * takes no touches while closed. The composer's text stays here between openings.
 */
export const QVCommentPanel = observer(function QVCommentPanel({
  sidePanel,
  tag,
}: {
  sidePanel: boolean;
  tag: string;
}) {
  const scale = useQVScale();
  const insets = useSafeAreaInsets();
  // Read during render, so opening or closing in the controller redraws the panel and passes the
  // new value to QVSlidingPanel.
  const open = controllerOf(tag).commentPanelOpen;
  const [text, setText] = useState('');
  // A ref and not state, because attaching the list must not cause another render. It is null
  // while the list shows its spinner or empty text.
  const list = useRef<FlatList<QVCommentItem> | null>(null);
  const listRef = useCallback((ref: FlatList<QVCommentItem> | null) => {
    list.current = ref;
  }, []);

  // The text is cut before it is stored, so the draft handed to submitComment is already within
  // the limit. qvTruncateGraphemes does the cutting, because slicing by string length could split
  // an emoji in the middle.
  const onChangeText = useCallback((value: string) => {
    setText(qvTruncateGraphemes(value, QV_COMMENT_MAX_CHARS));
  }, []);

  // Rebuilt whenever the text changes; otherwise it would send an older draft.
  const submit = useCallback(async () => {
    const posted = await controllerOf(tag).submitComment(text);
    // A falsy result leaves the draft in the field, so the viewer can send it again without
    // retyping. Clearing must therefore come after the wait.
    if (!posted) return;
    setText('');
    // Jumps to the start of the list without animation. The optional call covers a post made while
    // no FlatList is mounted, such as one made from the empty state.
    list.current?.scrollToOffset({ offset: 0, animated: false });
  }, [tag, text]);

  const width = sidePanel ? kQVCommentSidePanelWidth(scale) : scale.width;
  // On a screen 800 high the sheet takes 544. This height goes into the portrait frame only; the
  // side panel is stretched by its edges.
  const height = sidePanel ? scale.height : SHEET_HEIGHT_FACTOR * scale.height;
  // The side panel is pinned at top, bottom and right and needs a width; the sheet is pinned at
  // left, right and bottom and needs a height. Only the corners facing the page are rounded.
  const frame = sidePanel
    ? {
        top: 0,
        bottom: 0,
        right: 0,
        width,
        paddingRight: insets.right,
        borderTopLeftRadius: scale.w(20),
        borderBottomLeftRadius: scale.w(20),
      }
    : {
        left: 0,
        right: 0,
        bottom: 0,
        height,
        borderTopLeftRadius: scale.w(16),
        borderTopRightRadius: scale.w(16),
      };

  // Axis and distance must change together: the side panel moves along x by its width, the sheet
  // along y by its height.
  return (
    <QVSlidingPanel
      open={open}
      axis={sidePanel ? 'x' : 'y'}
      distance={sidePanel ? width : height}
      testID={sidePanel ? 'player-comment-side-panel' : 'player-comment-panel'}
      style={[styles.panel, frame]}
    >
      <_panelHeader tag={tag} />
      <View style={styles.fill}>
        <_buildList tag={tag} listRef={listRef} />
      </View>
      <_buildComposer tag={tag} text={text} onChangeText={onChangeText} onSubmit={() => void submit()} />
    </QVSlidingPanel>
  );
});

/**
 * Created once when the module loads, where the scale hook cannot be used, so scaled sizes are
 * added inline by the components. The cast on `input` turns off type checking for that entry,
 * which carries outlineStyle to remove the browser's focus outline; a misspelt property there goes
 * unnoticed.
 */
const styles = StyleSheet.create({
  panel: { position: 'absolute', backgroundColor: colors.panel, overflow: 'hidden' },
  fill: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  rowTop: { flexDirection: 'row', alignItems: 'flex-start' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  centreRow: { alignItems: 'center' },
  centredText: { textAlign: 'center' },
  header: { flexDirection: 'row', alignItems: 'center' },
  title: { color: QVColors.white, fontWeight: '600' },
  grey: { color: colors.grey },
  composer: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.divider },
  input: {
    color: QVColors.white,
    backgroundColor: colors.field,
    paddingVertical: 0,
    outlineStyle: 'none',
  } as never,
  dialog: { backgroundColor: colors.dialog, overflow: 'hidden' },
  dialogText: { color: QVColors.white, textAlign: 'center' },
  dialogActions: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.divider },
  dialogDivider: { width: StyleSheet.hairlineWidth, alignSelf: 'stretch', backgroundColor: colors.divider },
});
