/** Text colours against the surfaces they are drawn on: at least the AA ratio of 4.5 for body text. */
import { QVColors } from './qv_colors';

type RGB = [number, number, number];

function parse(colour: string): { rgb: RGB; alpha: number } {
  const hex = /^#([0-9a-f]{6})$/i.exec(colour);
  if (hex) {
    const n = parseInt(hex[1], 16);
    return { rgb: [(n >> 16) & 255, (n >> 8) & 255, n & 255], alpha: 1 };
  }
  const rgba = /^rgba\((\d+),\s*(\d+),\s*(\d+),\s*([\d.]+)\)$/.exec(colour);
  if (!rgba) throw new Error(`not a colour: ${colour}`);
  return { rgb: [Number(rgba[1]), Number(rgba[2]), Number(rgba[3])], alpha: Number(rgba[4]) };
}

/** `top` laid over the opaque `under`. */
function over(top: string, under: RGB): RGB {
  const { rgb, alpha } = parse(top);
  return rgb.map((c, i) => c * alpha + under[i] * (1 - alpha)) as RGB;
}

function luminance(rgb: RGB): number {
  const [r, g, b] = rgb.map((c) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(text: string, surface: RGB): number {
  const [a, b] = [luminance(over(text, surface)), luminance(surface)];
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

const page = parse(QVColors.pageBackground).rgb;
const selectedPlan = over(QVColors.membershipSelectedTint, page);
const solid = (token: keyof typeof QVColors) => parse(QVColors[token]).rgb;
// The profile tab's bar under its pink glow.
const profileBar = over(QVColors.tabBarProfileGlow, solid('tabBarProfile'));
// The chosen plan under the membership page's pink backdrop, and the wallet's chosen plan (its lighter top).
const selectedPlanOnBackdrop = over(QVColors.membershipSelectedTint, solid('membershipBackdrop'));
const white = solid('white');

describe('text colours pass the AA contrast ratio on their surfaces', () => {
  it.each<[string, string, RGB]>([
    ['membershipMuted', 'membershipSurface', parse(QVColors.membershipSurface).rgb],
    ['membershipMuted', 'membershipPlanCard', parse(QVColors.membershipPlanCard).rgb],
    ['membershipStrike', 'membershipPlanCard', parse(QVColors.membershipPlanCard).rgb],
    ['membershipStrike', 'the selected plan', selectedPlan],
    ['subscriptionStrike', 'subscriptionCard', parse(QVColors.subscriptionCard).rgb],
    [
      'subscriptionStrike',
      'subscriptionCardSelectedStart',
      parse(QVColors.subscriptionCardSelectedStart).rgb,
    ],
    ['textSecondary', 'pageBackground', page],
    ['tabBarDimmed', 'the home tab bar', solid('black')],
    ['tabBarDimmed', 'tabBarFollowing', solid('tabBarFollowing')],
    ['tabBarDimmed', 'the profile tab bar', profileBar],
    ['detailMuted', 'sheetSurface', solid('sheetSurface')],
    ['gemUnlockGrey', 'sheetSurface', solid('sheetSurface')],
    ['gemUnlockGrey', 'tileBackground', solid('tileBackground')],
    ['gemUnlockGrey', 'tileSelectedBackground', solid('tileSelectedBackground')],
    ['textLabel', 'cardBackground', solid('cardBackground')],
    ['surveyGreyText', 'surveySurface', solid('surveySurface')],
    ['membershipMuted', 'the selected plan on the backdrop', selectedPlanOnBackdrop],
    ['membershipStrike', 'the selected plan on the backdrop', selectedPlanOnBackdrop],
    ['walletPlanMuted', 'walletPlanSelectedTop', solid('walletPlanSelectedTop')],
    ['walletPlanMuted', 'walletCard', solid('walletCard')],
    ['brand', 'sheetSurface', solid('sheetSurface')],
    ['brandOnLight', 'white', white],
    // White text on the fills: buttons, badges and the paywall's membership gradient at both ends.
    ['white', 'brandFill', solid('brandFill')],
    ['white', 'membershipBadge', solid('membershipBadge')],
    ['white', 'subscriptionBadge', solid('subscriptionBadge')],
    ['white', 'membershipStart', solid('membershipStart')],
    ['white', 'membershipEnd', solid('membershipEnd')],
  ])('%s on %s', (token, _surface, surface) => {
    expect(contrast(QVColors[token as keyof typeof QVColors], surface)).toBeGreaterThanOrEqual(4.5);
  });
});
