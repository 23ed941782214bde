/*
 * Subscribes its surrounding route to the shared player route observer and renders its children
 * unchanged, without a wrapping view. The subscription lasts until unmount or a new route key.
 */
import { useRoute } from '@react-navigation/native';
import { useEffect, useRef, type ReactNode } from 'react';

import { qvPlayerRouteObserver, type QVRouteAwareListener } from './qv_player_route_observer';

interface QVPlayerRouteAwareProps {
  onCovered: () => void;
  onUncovered: () => void;
  children: ReactNode;
}

/** Turns "a page was pushed over mine" and "it was popped" into two callbacks. */
export function QVPlayerRouteAware({ onCovered, onUncovered, children }: QVPlayerRouteAwareProps) {
  const routeKey = useRoute().key;
  // The ref lets the one subscribed listener reach the latest callbacks, so new function props on
  // a render do not force a new subscription.
  const callbacks = useRef({ onCovered, onUncovered });
  useEffect(() => {
    callbacks.current = { onCovered, onUncovered };
  }, [onCovered, onUncovered]);

  useEffect(() => {
    const listener: QVRouteAwareListener = {
      didPushNext: () => callbacks.current.onCovered(),
      didPopNext: () => callbacks.current.onUncovered(),
      didPush: () => {},
      didPop: () => {},
    };
    qvPlayerRouteObserver.subscribe(listener, routeKey);
    return () => qvPlayerRouteObserver.unsubscribe(listener);
  }, [routeKey]);

  return <>{children}</>;
}
