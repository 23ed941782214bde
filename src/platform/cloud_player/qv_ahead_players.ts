/** A player that can load a source ahead in its own view, so that a switch to it shows at once. */
export interface QVAheadTaker {
  /** Whether the player took `url` ahead (or holds it already). */
  takeAhead(url: string): boolean;
}

const takers: QVAheadTaker[] = [];

/** The players shown in a view, the latest shown last: a preload goes to the page on top. */
export const QVAheadPlayers = {
  add(taker: QVAheadTaker): void {
    QVAheadPlayers.remove(taker);
    takers.push(taker);
  },

  remove(taker: QVAheadTaker): void {
    const at = takers.indexOf(taker);
    if (at >= 0) takers.splice(at, 1);
  },

  /** Offers `url` to the latest shown player; false when none took it. */
  offer(url: string): boolean {
    const latest = takers[takers.length - 1];
    return latest ? latest.takeAhead(url) : false;
  },
};
