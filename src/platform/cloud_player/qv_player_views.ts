/** The native views that can show a player, by the id each reported when it was created. */
type Owner = { notifyFirstFrame(): void; notifyVideoSize?(width: number, height: number): void } | null;
type Show = (player: unknown, owner: Owner) => void;

interface Slot {
  show: Show;
  player: unknown;
}

const views = new Map<number, Slot>();
const pending = new Map<number, [unknown, Owner]>();
let nextViewId = 1;

export const QVPlayerViews = {
  register(show: Show): number {
    const id = nextViewId++;
    const slot: Slot = { show, player: null };
    views.set(id, slot);
    const waiting = pending.get(id);
    if (waiting) {
      pending.delete(id);
      slot.player = waiting[0];
      show(waiting[0], waiting[1]);
    }
    return id;
  },

  unregister(id: number): void {
    views.delete(id);
  },

  /** Shows `player` in the view; a view that does not exist yet shows it once it does. */
  attach(id: number, player: unknown, owner: Owner): void {
    const slot = views.get(id);
    if (!slot) {
      pending.set(id, [player, owner]);
      return;
    }
    slot.player = player;
    slot.show(player, owner);
  },

  /** Takes the player out of the views that show it. */
  detach(player: unknown): void {
    for (const [id, [p]] of pending) if (p === player) pending.delete(id);
    for (const slot of views.values()) {
      if (slot.player !== player) continue;
      slot.player = null;
      slot.show(null, null);
    }
  },
};
