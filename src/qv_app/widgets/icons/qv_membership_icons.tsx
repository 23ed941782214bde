/*
 * Draws the marks of the payment methods, the selection mark beside an option and the signs of the
 * benefit rows. All use a 24 × 24 grid scaled to `size`. The card and Apple marks follow `color`;
 * the others paint with fixed colours, and a `color` passed to them has no effect. Selection and
 * benefit kind come in as props, so the caller owns that state.
 */
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { QVColors } from '@/qv_app/constants_module/qv_colors';
import type { QVIconProps } from './qv_icon_props';

/** The WeChat Pay mark: two speech bubbles on green. */
export function QVWechatPayIcon({ size }: QVIconProps) {
  // Both bubbles are white, so only the green between them keeps them apart. The left one is cut
  // back to x = 10 where the right one begins at x = 11; moving either closes or widens that gap.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Rect width={24} height={24} rx={6} fill={QVColors.payWechat} />
      <Path
        d="M9.5 6C6.5 6 4 8 4 10.5c0 1.4.8 2.6 2 3.4l-.5 1.7 2-1c.6.2 1.3.3 2 .3h.4A4.3 4.3 0 0 1 10 13c0-2.5 2.4-4.5 5.4-4.5h.4C15.2 7 12.6 6 9.5 6z"
        fill={QVColors.white}
      />
      <Path
        d="M20 13c0-2-2-3.6-4.5-3.6S11 11 11 13s2 3.6 4.5 3.6c.5 0 1-.1 1.5-.2l1.6.8-.4-1.4c1-.7 1.8-1.7 1.8-2.8z"
        fill={QVColors.white}
      />
    </Svg>
  );
}

/** The Alipay mark: the character on blue. */
export function QVAlipayIcon({ size }: QVIconProps) {
  // The character is made of open strokes, which need `fill="none"` so that the curved ones aren't
  // filled in.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Rect width={24} height={24} rx={6} fill={QVColors.payAlipay} />
      <Path
        d="M6 8h12M12 5.5V8M8 11h8c-.8 3-3.2 5.5-8 7M9.5 13.5c2 1.2 5 2.6 8.5 3.5"
        stroke={QVColors.white}
        strokeWidth={1.8}
        fill="none"
        strokeLinecap="round"
      />
    </Svg>
  );
}

/** A bank card. */
export function QVCardPayIcon({ size, color = QVColors.white }: QVIconProps) {
  // The stripe runs from 2.5 to 21.5, exactly the card's left and right edges, so its round ends
  // disappear in the outline.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Rect x={2.5} y={5} width={19} height={14} rx={2.5} stroke={color} strokeWidth={1.6} />
      <Path d="M2.5 9.5h19M6 15h4" stroke={color} strokeWidth={1.6} strokeLinecap="round" />
    </Svg>
  );
}

/** The Apple mark of a store purchase. */
export function QVApplePayIcon({ size, color = QVColors.white }: QVIconProps) {
  // One path holds two closed shapes, the fruit and the leaf, so a single fill colours both.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M16.4 12.6c0-2.3 1.9-3.4 2-3.5-1.1-1.6-2.8-1.8-3.4-1.8-1.4-.1-2.8.9-3.5.9s-1.8-.9-3-.8c-1.6 0-3 .9-3.8 2.3-1.6 2.8-.4 7 1.2 9.2.8 1.1 1.7 2.3 2.9 2.3 1.1 0 1.6-.7 3-.7s1.8.7 3 .7 2-1.1 2.8-2.2c.9-1.3 1.2-2.5 1.3-2.6-.1 0-2.5-1-2.5-3.8zM14.2 5.8c.6-.8 1-1.8.9-2.8-.9 0-2 .6-2.6 1.4-.6.7-1.1 1.7-.9 2.7 1 .1 2-.5 2.6-1.3z"
        fill={color}
      />
    </Svg>
  );
}

/** A round selection mark: filled with a check when `checked`. */
export function QVSelectionMarkIcon({ size, checked }: QVIconProps & { checked: boolean }) {
  // The disc has radius 11, and the empty ring reaches 10.2 plus half of its 1.6 stroke, also 11.
  // The mark therefore keeps its size when the choice changes.
  return checked ? (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={11} fill={QVColors.brand} />
      <Path
        d="M7 12.5l3.2 3.2L17 9"
        stroke={QVColors.white}
        strokeWidth={2.2}
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  ) : (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={10.2} stroke={QVColors.membershipMuted} strokeWidth={1.6} fill="none" />
    </Svg>
  );
}

/** A benefit row's mark: an infinity, a crossed-out gem or a play stack. */
export function QVMembershipBenefitIcon({
  size,
  kind,
}: QVIconProps & { kind: 'unlimited' | 'noGem' | 'duration' }) {
  // Line style shared by the outlined shapes below. `as const` keeps the literal type `'round'`;
  // as a plain string it wouldn't fit the type of `strokeLinecap`.
  const stroke = {
    stroke: QVColors.headingGold,
    strokeWidth: 1.8,
    fill: 'none',
    strokeLinecap: 'round' as const,
  };
  // The last branch is taken for anything but `unlimited` and `noGem`, so a kind added to the type
  // shows the framed play sign until it gets a branch of its own. The small triangle sets its own
  // fill instead of spreading `stroke`, whose `fill` is `none`.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      {kind === 'unlimited' ? (
        <Path
          d="M12 12c-2-2.7-3.6-4-5.3-4a4 4 0 0 0 0 8c1.7 0 3.3-1.3 5.3-4zm0 0c2 2.7 3.6 4 5.3 4a4 4 0 0 0 0-8c-1.7 0-3.3 1.3-5.3 4z"
          {...stroke}
        />
      ) : kind === 'noGem' ? (
        <>
          <Path d="M7 5h10l3 4-8 10L4 9z M4 9h16" {...stroke} />
          <Path d="M4 20L20 4" {...stroke} />
        </>
      ) : (
        <>
          <Rect x={4} y={6} width={16} height={12} rx={2} {...stroke} />
          <Path d="M10.5 9.5v5l4-2.5z" fill={QVColors.headingGold} />
        </>
      )}
    </Svg>
  );
}
