/** The home tabs' first requests, sent ahead while the splash shows. */
export type QVLaunchRequest = 'feed' | 'banners' | 'ranking';

type QVLaunchTake = <T>(name: QVLaunchRequest, useProd: boolean, load: () => Promise<T>) => Promise<T>;

let taker: QVLaunchTake | null = null;

/**
 * Where the launch prefetch offers its replies to a tab that it does not import (the hot ranking):
 * the tab asks here, and loads as usual while nothing is registered.
 */
export const QVLaunchReplies = {
  register(take: QVLaunchTake): void {
    taker = take;
  },

  /** The prefetched reply of `name` when it still fits, else `load()`. */
  take<T>(name: QVLaunchRequest, useProd: boolean, load: () => Promise<T>): Promise<T> {
    return taker ? taker(name, useProd, load) : load();
  },
};
