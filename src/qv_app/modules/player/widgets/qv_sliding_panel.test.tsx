/*
 * Checks where the panel is drawn and which slides it starts, both on mounting and on later
 * renders. The cases render `panel`, then read the drawn shift through `offset` and the started
 * animations through `slides`, which is set up afresh before each test so that no slide carries
 * over.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { qvAnimationTargets } from '@/test_support/qv_spies';
import { QVSlidingPanel } from './qv_sliding_panel';

const DISTANCE = 500;

function panel(open: boolean, slideInOnMount?: boolean) {
  return (
    <QVSlidingPanel
      open={open}
      axis="y"
      distance={DISTANCE}
      testID="panel"
      style={null}
      slideInOnMount={slideInOnMount}
    >
      <Text>inside</Text>
    </QVSlidingPanel>
  );
}

/** How far the panel stands from its open place, as drawn. */
function offset(): number {
  // A closed panel is hidden from accessibility, so the query would miss it without
  // includeHiddenElements.
  const style = StyleSheet.flatten(screen.getByTestId('panel', { includeHiddenElements: true }).props.style);
  const [move] = style.transform as { translateY: number }[];
  return move.translateY;
}

/** The places the slides started so far head for: 1 open, 0 closed. */
let slides: number[];

beforeEach(() => {
  slides = qvAnimationTargets();
});

describe('QVSlidingPanel', () => {
  it.each([
    ['mounted closed: out of sight, still', false, undefined, DISTANCE, []],
    ['mounted open: in place at once', true, undefined, 0, []],
    ['mounted open to slide in: out of sight, sliding in', true, true, DISTANCE, [1]],
  ])('%s', (_case, open, slideIn, first, started) => {
    render(panel(open, slideIn));
    expect(offset()).toBe(first);
    expect(slides).toEqual(started);
  });

  it('slides in on opening, out on closing, and not again for a render that changes neither', () => {
    const { rerender } = render(panel(false));
    rerender(panel(true));
    expect(slides).toEqual([1]);
    // Rendering open a second time must add no slide: the list still ends as one 1 and one 0.
    rerender(panel(true));
    rerender(panel(false));
    expect(slides).toEqual([1, 0]);
  });
});
