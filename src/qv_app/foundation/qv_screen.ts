import { useMemo } from 'react';
import { Dimensions, useWindowDimensions } from 'react-native';

/** Scales design units of the 375 × 812 canvas (812 × 375 in landscape) to the screen. */
export interface QVScale {
  readonly width: number;
  readonly height: number;
  readonly landscape: boolean;
  /** A width in design points. */
  w(points: number): number;
  /** A height in design points. */
  h(points: number): number;
  /** A font size: scales by the width factor, whatever the system's text size. */
  sp(points: number): number;
}

export function qvScaleFor(width: number, height: number): QVScale {
  const landscape = width > height;
  const designW = landscape ? 812 : 375;
  const designH = landscape ? 375 : 812;
  const fw = width / designW;
  const fh = height / designH;
  return {
    width,
    height,
    landscape,
    w: (p) => p * fw,
    h: (p) => p * fh,
    sp: (p) => p * fw,
  };
}

/** The scale of the current window; re-renders when the screen turns or resizes. */
export function useQVScale(): QVScale {
  const { width, height } = useWindowDimensions();
  return useMemo(() => qvScaleFor(width, height), [width, height]);
}

/** The scale of the window right now, for code outside a component. */
export function qvCurrentScale(): QVScale {
  const { width, height } = Dimensions.get('window');
  return qvScaleFor(width, height);
}
