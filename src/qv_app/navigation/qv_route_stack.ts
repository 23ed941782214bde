import { action, observable } from 'mobx';
import { createContext, useContext, useMemo } from 'react';

/** The keys of the root stack's routes, bottom to top, as the navigator last reported them. */
const stack = observable.array<string>([], { deep: false });

/** The route that a page, sheet or dialog belongs to; undefined outside any route. */
export const QVOwnerRoute = createContext<string | undefined>(undefined);

export const QVRouteStack = {
  /** Called by the navigator on every change of its root stack. */
  report: action((keys: readonly string[]) => {
    if (keys.length === stack.length && keys.every((k, i) => k === stack[i])) return;
    stack.replace([...keys]);
  }),

  /** Whether the route is still on the stack (its page is shown, perhaps covered). */
  isOpen(key: string | undefined): boolean {
    return key != null && stack.includes(key);
  },

  get top(): string | undefined {
    return stack.length > 0 ? stack[stack.length - 1] : undefined;
  },

  /**
   * Whether what belongs to `owner` is in front: its route is on top. Without an owner, or once the
   * route has left the stack, it is shown (nothing covers it).
   */
  inFront(owner: string | undefined): boolean {
    if (owner == null || !stack.includes(owner)) return true;
    return stack[stack.length - 1] === owner;
  },
};

/** What a flow started from a page asks of it: whether the page is still shown (on the stack). */
export interface QVPageContext {
  readonly mounted: boolean;
}

/** The context of the page that this component belongs to. */
export function useQVPageContext(): QVPageContext {
  const owner = useContext(QVOwnerRoute);
  return useMemo(
    () => ({
      get mounted() {
        return QVRouteStack.isOpen(owner);
      },
    }),
    [owner],
  );
}
