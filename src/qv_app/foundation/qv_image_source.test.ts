/*
 * Checks the hook through a single mounted component: the address changes by `rerender` and the
 * failure arrives through `onError`. The remembered address lives on from step to step, so each
 * expectation depends on the steps before it.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useQVImageSource } from './qv_image_source';

describe('useQVImageSource', () => {
  it('hides an empty or failed address and tries another one', () => {
    const { result, rerender } = renderHook(({ url }: { url: string }) => useQVImageSource(url), {
      initialProps: { url: '' },
    });
    expect(result.current.shown).toBe(false);
    rerender({ url: 'https://img/a.jpg' });
    expect(result.current.shown).toBe(true);
    act(() => result.current.onError());
    expect(result.current.shown).toBe(false);
    rerender({ url: 'https://img/b.jpg' });
    expect(result.current.shown).toBe(true);
    // Back at the address that failed: not asked for again.
    rerender({ url: 'https://img/a.jpg' });
    expect(result.current.shown).toBe(false);
  });
});
