import { useState, type ReactNode } from 'react';

/**
 * A panel that the page's first frame does without: built on its first opening and kept from then
 * on, so that what it holds (a draft) stays between openings. `build` is told whether the panel
 * should slide in from closed; one already open when the slot mounts shows at once.
 */
export function QVBuiltOnceOpen({ open, build }: { open: boolean; build: (slideIn: boolean) => ReactNode }) {
  const [built, setBuilt] = useState(open);
  const [slideIn] = useState(!open);
  if (open && !built) setBuilt(true);
  return built ? build(slideIn) : null;
}
