import { createContext, useCallback, useContext, type ComponentType, type ReactNode } from 'react';

import { QVGet } from '@/qv_app/foundation/qv_registry';
import { QVPlayerController } from '@/qv_app/modules/player/controllers/qv_player_controller';

const QVPlayerTagContext = createContext<string | null>(null);

/** Gives the views below it the tag of the player page they belong to. */
export function QVPlayerScope({ tag, children }: { tag: string; children: ReactNode }) {
  return <QVPlayerTagContext.Provider value={tag}>{children}</QVPlayerTagContext.Provider>;
}

/** The tag of the enclosing player page. */
export function useQVPlayerTag(): string {
  const tag = useContext(QVPlayerTagContext);
  if (tag == null) throw new Error('a player view is rendered outside QVPlayerScope');
  return tag;
}

/** The controller of the player page registered under `tag`. */
export function findQVPlayerController(tag: string): QVPlayerController {
  return QVGet.find(QVPlayerController, tag);
}

/** The controller of the enclosing player page. */
export function useQVPlayerController(): QVPlayerController {
  return findQVPlayerController(useQVPlayerTag());
}

/**
 * For work that runs after the render (a drag, a reply to a dialog): the page's controller while it is
 * still registered, else null.
 */
export function useQVPlayerLookup(): () => QVPlayerController | null {
  const tag = useQVPlayerTag();
  return useCallback(() => QVGet.maybeFind(QVPlayerController, tag), [tag]);
}

/**
 * A player view that can also stand on its own: given a tag it opens a scope of that tag, else it
 * uses the scope it stands in.
 */
export function withQVPlayerScope<P extends object>(View: ComponentType<P>) {
  function Scoped({ tag, ...props }: P & { tag?: string }) {
    const view = <View {...(props as P)} />;
    return tag == null ? view : <QVPlayerScope tag={tag}>{view}</QVPlayerScope>;
  }
  Scoped.displayName = `withQVPlayerScope(${View.displayName ?? View.name})`;
  return Scoped;
}
