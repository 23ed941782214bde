/*
 * Checks that the change is shown while its request is still pending, and what remains once the
 * request settles. Each table row picks whether the request throws and whether the change still
 * owns the screen, and an autorun logs the values a MobX reader would see along the way.
 */
import { autorun, observable } from 'mobx';

import { qvOptimisticToggle } from './qv_optimistic_toggle';

describe('qvOptimisticToggle', () => {
  const failure = new Error('offline');

  it.each([
    { name: 'keeps the change when the request goes through', fails: false, shown: true, liked: true },
    { name: 'takes the change back when the request fails', fails: true, shown: true, liked: false },
    {
      name: 'leaves what another item shows when it fails after a move',
      fails: true,
      shown: false,
      liked: true,
    },
  ])('$name', async ({ fails, shown, liked }) => {
    const state = observable({ liked: false, count: 3 });
    const seen: string[] = [];
    // The autorun logs once on creation, so the log opens with 'false/3' before anything is
    // toggled.
    const dispose = autorun(() => seen.push(`${state.liked}/${state.count}`));
    let seenWhilePending = '';
    const result = await qvOptimisticToggle(
      {
        apply: () => {
          state.liked = true;
          state.count += 1;
        },
        revert: () => {
          state.liked = false;
          state.count -= 1;
        },
        stillShown: () => shown,
      },
      async () => {
        // Runs after apply, so it reads liked true and count 3 + 1 = 4.
        seenWhilePending = `${state.liked}/${state.count}`;
        if (fails) throw failure;
      },
    );
    dispose();
    expect(seenWhilePending).toBe('true/4');
    expect(result).toEqual(fails ? { error: failure } : null);
    expect(state.liked).toBe(liked);
    // Each step reaches a reader as one change, never half applied.
    expect(seen).toEqual(['false/3', 'true/4', ...(fails && shown ? ['false/3'] : [])]);
  });

  it('reverts a failure when no stillShown is given', async () => {
    const state = { on: false };
    // With no stillShown the change counts as still shown, so the rejection puts on back to false.
    const result = await qvOptimisticToggle(
      { apply: () => (state.on = true), revert: () => (state.on = false) },
      () => Promise.reject(failure),
    );
    expect(result).toEqual({ error: failure });
    expect(state.on).toBe(false);
  });
});
