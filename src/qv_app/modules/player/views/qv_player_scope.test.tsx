/*
 * Checks which tag a player view reads from its surroundings and how the controller lookup behaves
 * once the controller is gone. Small probe components stand in for real player views and expose
 * what the hooks return. The registry is shared between tests, so it is reset after each one.
 */
import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text } from 'react-native';

import { QVGet } from '@/qv_app/foundation/qv_registry';
import { QVPlayerController } from '@/qv_app/modules/player/controllers/qv_player_controller';
import { QVPlayerScope, useQVPlayerLookup, useQVPlayerTag, withQVPlayerScope } from './qv_player_scope';

function TagProbe() {
  return <Text testID="tag">{useQVPlayerTag()}</Text>;
}

/**
 * The probe calls the hook inside the wrapper, so it sees the scope the wrapper opens for its own
 * tag.
 */
const ScopedProbe = withQVPlayerScope(TagProbe);

afterEach(() => QVGet.resetForTests());

describe('the player scope', () => {
  it.each<[string, ReactElement, string]>([
    ['its own tag outside any page', <ScopedProbe tag="sheet" />, 'sheet'],
    [
      'the tag of the page it stands in',
      <QVPlayerScope tag="page">
        <ScopedProbe />
      </QVPlayerScope>,
      'page',
    ],
    [
      'its own tag over the page it stands in',
      <QVPlayerScope tag="page">
        <ScopedProbe tag="sheet" />
      </QVPlayerScope>,
      'sheet',
    ],
  ])('a scoped view reads %s', (_case, tree, tag) => {
    render(tree);
    expect(screen.getByTestId('tag')).toHaveTextContent(tag);
  });

  it('a player view outside any scope fails instead of reaching another page', () => {
    // React logs an error thrown during render to the console, so the log is muted for this
    // expected failure.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<TagProbe />)).toThrow('QVPlayerScope');
    quiet.mockRestore();
  });

  it("the lookup finds the page's controller while it is registered, then null", () => {
    const controller = { onInit: jest.fn(), _close: jest.fn() } as unknown as QVPlayerController;
    QVGet.put(QVPlayerController, controller, 'page');
    // Keeps the function the hook returned, so it can be called after the render.
    let lookup: (() => QVPlayerController | null) | null = null;
    function LookupProbe() {
      lookup = useQVPlayerLookup();
      return null;
    }
    render(
      <QVPlayerScope tag="page">
        <LookupProbe />
      </QVPlayerScope>,
    );
    expect(lookup!()).toBe(controller);
    QVGet.delete(QVPlayerController, 'page');
    // The same function is called again without a new render, which shows that it asks the
    // registry on each call and holds no controller.
    expect(lookup!()).toBeNull();
  });
});
