import { act, render } from '@testing-library/react-native';

import { QVOverlayHost } from '@/qv_app/widgets/qv_overlay_host';

/** Renders the overlay layer and opens a sheet or dialog on it; `done` is what the sheet answers. */
export function qvOpenOverlay<T>(show: () => Promise<T>): { done: Promise<T> } {
  render(<QVOverlayHost />);
  let done!: Promise<T>;
  act(() => {
    done = show();
  });
  return { done };
}
