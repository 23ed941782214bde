import type { QVPlayerController } from '@/qv_app/modules/player/controllers/qv_player_controller';

/** What the pager reads of the page's controller and calls on it. */
export type QVSwipeController = Pick<
  QVPlayerController,
  | 'playDetail'
  | 'episodeIndex'
  | 'url'
  | 'switchingEpisode'
  | 'unlocking'
  | 'commentPanelOpen'
  | 'episodePanelOpen'
  | 'episodeTransition'
  | 'switchEpisode'
  | 'switchEpisodeByDirection'
  | 'prefetchEpisode'
  | 'episodePreviewUrl'
  | 'episodeThumbnailUrl'
>;

/** The page's vertical offset in page heights; positive moves the page down. */
export interface QVSwipeOffset {
  readonly value: number;
  readonly running: boolean;
  set(value: number): void;
  /** Ease-out-cubic to `target`; true when it arrived, false when it was stopped. */
  animateTo(target: number, durationMs: number): Promise<boolean>;
  stop(): void;
}

/** The pager's view: draws the preview, runs work after the next frame, tells whether it is mounted. */
interface QVSwipeHost {
  readonly mounted: boolean;
  showPreview(index: number | null, direction: number): void;
  afterFrame(work: () => void): void;
  /** Settles once the episode's picture is decoded, so that a view showing it draws it at once. */
  decodePicture(index: number): Promise<void>;
}

/** A release at this speed (logical pixels per second) switches whatever the distance. */
const QV_SWIPE_FLING_VELOCITY = 650;
/** A slow release past this share of the page height switches. */
const QV_SWIPE_DISTANCE = 0.18;
/** Past the first or last episode the page follows at this share of the finger, up to the limit. */
const QV_SWIPE_RUBBER_FACTOR = 0.25;
const QV_SWIPE_RUBBER_LIMIT = 0.12;
const QV_SWIPE_SPRING_BACK_MS = 170;

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** The neighbours of the current episode by episode index; null when it is not in the play detail. */
export function qvAdjacentEpisodeIndexes(
  controller: Pick<QVSwipeController, 'playDetail' | 'episodeIndex'>,
): { previous: number | null; next: number | null } | null {
  const list = [...(controller.playDetail?.episodeAccess ?? [])].sort(
    (a, b) => a.episodeIndex - b.episodeIndex,
  );
  const at = list.findIndex((e) => e.episodeIndex === controller.episodeIndex);
  if (at < 0) return null;
  return {
    previous: at > 0 ? list[at - 1].episodeIndex : null,
    next: at < list.length - 1 ? list[at + 1].episodeIndex : null,
  };
}

/** Duration of a switch slide that starts at `offset`: shorter from a half-dragged page. */
export function qvSwitchSlideMs(offset: number): number {
  return clamp(Math.round((1 - Math.abs(offset)) * 220), 85, 220);
}

/**
 * The drag, release decision and slide of the episode pager. It gets no touches itself: the page's
 * gesture layer forwards vertical drags to it.
 */
export class QVEpisodeSwipeLogic {
  dragging = false;
  dragOffset = 0;
  previousIndex: number | null = null;
  nextIndex: number | null = null;
  previewIndex: number | null = null;
  previewDirection = 1;
  /** This drag has asked for the next episode ahead. */
  private prefetched = false;

  constructor(
    readonly controller: QVSwipeController,
    private readonly offset: QVSwipeOffset,
    private readonly host: QVSwipeHost,
    /** The pager's own height in logical pixels. */
    private readonly height: () => number,
  ) {}

  startDrag(): void {
    const c = this.controller;
    if (
      this.offset.running ||
      c.switchingEpisode ||
      c.unlocking ||
      c.commentPanelOpen ||
      c.episodePanelOpen ||
      c.url.length > 0
    )
      return;
    const neighbours = qvAdjacentEpisodeIndexes(c);
    if (!neighbours) return;
    this.previousIndex = neighbours.previous;
    this.nextIndex = neighbours.next;
    this.dragging = true;
    this.dragOffset = 0;
    this.prefetched = false;
  }

  updateDrag(delta: number): void {
    if (!this.dragging) return;
    const h = this.height();
    if (!(h > 0)) return;
    this.dragOffset = clamp(this.dragOffset + delta / h, -1, 1);
    const up = this.dragOffset < 0;
    const target = up ? this.nextIndex : this.previousIndex;
    this.showPreview(target, up ? 1 : -1);
    // A finger on its way to the next episode: its authorization and first seconds travel meanwhile.
    if (up && target != null && !this.prefetched) {
      this.prefetched = true;
      this.controller.prefetchEpisode(target);
    }
    this.offset.set(
      target != null
        ? this.dragOffset
        : clamp(this.dragOffset * QV_SWIPE_RUBBER_FACTOR, -QV_SWIPE_RUBBER_LIMIT, QV_SWIPE_RUBBER_LIMIT),
    );
  }

  endDrag(velocity: number | null | undefined): void {
    if (!this.dragging) return;
    this.dragging = false;
    const v = velocity ?? 0;
    const fling = Math.abs(v) >= QV_SWIPE_FLING_VELOCITY;
    const direction = Math.sign(fling ? v : this.dragOffset);
    const toNext = direction < 0;
    const target = toNext ? this.nextIndex : this.previousIndex;
    if (!(fling || Math.abs(this.dragOffset) >= QV_SWIPE_DISTANCE)) {
      void this.returnToCurrentPage();
      return;
    }
    if (target != null) {
      void this.controller.switchEpisode(target, { animate: true });
      // The controller marks the switch before its first wait; unmarked means it refused.
      if (!this.controller.switchingEpisode) void this.returnToCurrentPage();
      return;
    }
    this.controller.switchEpisodeByDirection(toNext);
    void this.returnToCurrentPage();
  }

  cancelDrag(): void {
    if (!this.dragging) return;
    this.dragging = false;
    void this.returnToCurrentPage();
  }

  /** The switch animator the controller awaits before it prepares the target episode. */
  readonly animateEpisodeTransition = async (targetIndex: number): Promise<void> => {
    this.dragging = false;
    const a = targetIndex > this.controller.episodeIndex ? 1 : -1;
    // A page displaced against the slide (dragged down, then flung up) starts from its place.
    if (this.offset.value * a > 0) this.offset.set(0);
    this.showPreview(targetIndex, a);
    const arrived = await this.offset.animateTo(-a, qvSwitchSlideMs(this.offset.value));
    if (!arrived) return;
    // The stage cover takes the preview's place: with its picture not yet decoded, a black frame shows.
    await this.host.decodePicture(targetIndex);
    await new Promise<void>((resolve) =>
      this.host.afterFrame(() => {
        if (this.host.mounted) {
          this.offset.set(0);
          this.showPreview(null, 1);
        }
        resolve();
      }),
    );
  };

  async returnToCurrentPage(): Promise<void> {
    const arrived = await this.offset.animateTo(0, QV_SWIPE_SPRING_BACK_MS);
    if (arrived && this.host.mounted) this.showPreview(null, 1);
  }

  showPreview(index: number | null, direction: number): void {
    if (index === this.previewIndex && direction === this.previewDirection) return;
    this.previewIndex = index;
    this.previewDirection = direction;
    this.host.showPreview(index, direction);
  }
}
