/*
 * Drives QVPlayerRouteObserver by hand with lists of route keys, bottom first, and checks which
 * listeners hear of a cover or an uncover. Each test builds its own observer, so no subscription
 * or stack carries over.
 */
import { QVPlayerRouteObserver, type QVRouteAwareListener } from './qv_player_route_observer';

function listener() {
  const calls: string[] = [];
  const l: QVRouteAwareListener = {
    didPushNext: () => calls.push('covered'),
    didPopNext: () => calls.push('uncovered'),
    didPush: () => {},
    didPop: () => {},
  };
  return { l, calls };
}

describe('QVPlayerRouteObserver', () => {
  it('covers on a push over the page and uncovers on the pop back to it', () => {
    const o = new QVPlayerRouteObserver();
    const player = listener();
    // Going from no stack to two keys is not a push, and nobody is subscribed yet; it only sets
    // the base for the next comparison.
    o.onStackChanged(['home', 'player']);
    o.subscribe(player.l, 'player');
    o.onStackChanged(['home', 'player', 'wallet']);
    o.onStackChanged(['home', 'player']);
    expect(player.calls).toEqual(['covered', 'uncovered']);
  });

  it('tells only the page directly below, and not the popped page itself', () => {
    const o = new QVPlayerRouteObserver();
    const lower = listener();
    const upper = listener();
    o.onStackChanged(['home', 'p1']);
    o.subscribe(lower.l, 'p1');
    o.onStackChanged(['home', 'p1', 'p2']);
    o.subscribe(upper.l, 'p2');
    o.onStackChanged(['home', 'p1']);
    expect(lower.calls).toEqual(['covered', 'uncovered']);
    expect(upper.calls).toEqual([]);
  });

  it('reports nothing for a replace or a reset', () => {
    const o = new QVPlayerRouteObserver();
    const player = listener();
    o.onStackChanged(['home', 'player']);
    o.subscribe(player.l, 'player');
    // The length stays 2, so this is neither a push nor a pop, even though 'player' left the
    // stack; its listener hears nothing, not even didPop.
    o.onStackChanged(['home', 'other']);
    o.onStackChanged(['login']);
    expect(player.calls).toEqual([]);
  });

  it('holds a listener once per route and forgets it on unsubscribe', () => {
    const o = new QVPlayerRouteObserver();
    const player = listener();
    o.onStackChanged(['player']);
    o.subscribe(player.l, 'player');
    // The set already holds this listener, so the second call returns early and the push below is
    // counted once.
    o.subscribe(player.l, 'player');
    o.onStackChanged(['player', 'x']);
    o.unsubscribe(player.l);
    o.onStackChanged(['player']);
    expect(player.calls).toEqual(['covered']);
  });

  it('survives a listener that unsubscribes while being told', () => {
    const o = new QVPlayerRouteObserver();
    const calls: string[] = [];
    const a: QVRouteAwareListener = {
      didPushNext: () => {
        calls.push('a');
        o.unsubscribe(a);
      },
      didPopNext: () => {},
      didPush: () => {},
      didPop: () => {},
    };
    const b = listener();
    o.onStackChanged(['player']);
    // a subscribes before b, so it removes itself while b is still waiting to be told.
    o.subscribe(a, 'player');
    o.subscribe(b.l, 'player');
    o.onStackChanged(['player', 'x']);
    expect(calls).toEqual(['a']);
    expect(b.calls).toEqual(['covered']);
  });
});
