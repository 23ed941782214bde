/** Who a view reports the shown player's first frame and picture size to. */
export type QVSurfaceOwner = {
  /** `player` is the player whose picture the view drew. */
  notifyFirstFrame(player: unknown): void;
  notifyVideoSize?(width: number, height: number): void;
} | null;

/**
 * What a view shows: the player in front, and a player behind it that loads a source ahead, unseen,
 * so that its picture is ready when it comes to the front.
 */
export interface QVViewContent {
  front: unknown;
  owner: QVSurfaceOwner;
  standby: unknown;
}

type Show = (content: QVViewContent) => void;

interface Slot {
  show: Show;
  content: QVViewContent;
}

const EMPTY: QVViewContent = { front: null, owner: null, standby: null };

/** The native views that can show a player, by the id each reported when it was created. */
const views = new Map<number, Slot>();
/** What was given to views that did not exist yet. */
const pending = new Map<number, QVViewContent>();
let nextViewId = 1;

function update(id: number, change: (content: QVViewContent) => QVViewContent): void {
  const slot = views.get(id);
  if (!slot) {
    pending.set(id, change(pending.get(id) ?? EMPTY));
    return;
  }
  slot.content = change(slot.content);
  slot.show(slot.content);
}

export const QVPlayerViews = {
  register(show: Show): number {
    const id = nextViewId++;
    const slot: Slot = { show, content: pending.get(id) ?? EMPTY };
    views.set(id, slot);
    if (pending.delete(id)) show(slot.content);
    return id;
  },

  unregister(id: number): void {
    views.delete(id);
  },

  /** Shows `player` in the view; a view that does not exist yet shows it once it does. */
  attach(id: number, player: unknown, owner: QVSurfaceOwner): void {
    update(id, ({ standby }) => ({ front: player, owner, standby: standby === player ? null : standby }));
  },

  /** Puts `player` behind the view's front player, or takes the one there away (null). */
  setStandby(id: number, player: unknown): void {
    update(id, (content) => ({ ...content, standby: player === content.front ? null : player }));
  },

  /** Takes the player out of the views that show it, in front or behind. */
  detach(player: unknown): void {
    const without = (content: QVViewContent): QVViewContent =>
      content.front === player
        ? { ...content, front: null, owner: null }
        : content.standby === player
          ? { ...content, standby: null }
          : content;
    for (const [id, content] of pending) pending.set(id, without(content));
    for (const slot of views.values()) {
      const next = without(slot.content);
      if (next === slot.content) continue;
      slot.content = next;
      slot.show(next);
    }
  },
};
