/*
 * Checks the phone capture with the native call mocked: the size it requests, the bytes it
 * decodes, and that a target without a view or a layout is refused before anything is captured.
 */
import { captureRef } from 'react-native-view-shot';

import { captureQVViewPng } from './qv_view_capture';

jest.mock('react-native-view-shot', () => ({ captureRef: jest.fn() }));

const view = (width: number, height: number) => ({
  measure: (cb: (x: number, y: number, w: number, h: number) => void) => cb(0, 0, width, height),
});

describe('captureQVViewPng on a phone', () => {
  beforeEach(() => jest.mocked(captureRef).mockReset());

  it('asks for the given width at the view proportion and hands back the PNG bytes', async () => {
    // The first byte is above 0x7F, so decoding the text as UTF-8 would change it and fail the
    // byte check below.
    jest.mocked(captureRef).mockResolvedValue(btoa('\x89PNG'));
    const image = await captureQVViewPng(view(300, 500), 900);
    // 500 × 900 / 300 gives the height 1500.
    expect(jest.mocked(captureRef).mock.calls[0][1]).toEqual({
      format: 'png',
      result: 'base64',
      width: 900,
      height: 1500,
    });
    expect(Array.from(image.png)).toEqual([0x89, 0x50, 0x4e, 0x47]);
    expect([image.width, image.height]).toEqual([900, 1500]);
  });

  it.each([
    ['no view', null],
    ['a view without layout', view(0, 0)],
  ])('fails on %s without capturing', async (_name, target) => {
    await expect(captureQVViewPng(target, 900)).rejects.toThrow();
    expect(captureRef).not.toHaveBeenCalled();
  });
});
