import { render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { QVBuiltOnceOpen } from './qv_built_once_open';

/** A panel that keeps a draft of its own, as the comment panel keeps its composer text. */
function Panel({ slideIn }: { slideIn: boolean }) {
  const [draft] = useState(() => `draft ${Math.random()}`);
  return <Text testID="panel">{`${slideIn ? 'slides in' : 'in place'} | ${draft}`}</Text>;
}

const slot = (open: boolean) => (
  <QVBuiltOnceOpen open={open} build={(slideIn) => <Panel slideIn={slideIn} />} />
);
const panel = () => screen.queryByTestId('panel')?.props.children as string | undefined;

describe('QVBuiltOnceOpen', () => {
  it('builds nothing while closed, the panel on the first opening, sliding in, and keeps it after', () => {
    const { rerender } = render(slot(false));
    rerender(slot(false));
    expect(panel()).toBeUndefined();
    rerender(slot(true));
    const built = panel();
    expect(built).toMatch(/^slides in \| /);
    rerender(slot(false));
    rerender(slot(true));
    // The same panel: what it holds stays between openings.
    expect(panel()).toBe(built);
  });

  it('builds a panel open when the slot mounts at once, in place', () => {
    render(slot(true));
    expect(panel()).toMatch(/^in place \| /);
  });
});
