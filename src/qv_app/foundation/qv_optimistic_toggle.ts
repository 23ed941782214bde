import { runInAction } from 'mobx';

/** A state change shown before the server has answered. */
interface QVOptimisticChange {
  /** Shows the new state. */
  apply(): void;
  /** Puts the state from before the change back. */
  revert(): void;
  /** Whether the state on screen still belongs to this change (the page open, the same item shown). */
  stillShown?(): boolean;
}

/** How a change ended: null when the request went through, else what it failed with. */
type QVOptimisticFailure = { error: unknown } | null;

/**
 * Applies a change at once, then runs its request; when the request fails the change is taken back,
 * as long as what is shown still belongs to it. Both steps run as one action each.
 */
export async function qvOptimisticToggle(
  change: QVOptimisticChange,
  request: () => Promise<unknown>,
): Promise<QVOptimisticFailure> {
  runInAction(() => change.apply());
  try {
    await request();
    return null;
  } catch (error) {
    if (change.stillShown?.() ?? true) runInAction(() => change.revert());
    return { error };
  }
}
