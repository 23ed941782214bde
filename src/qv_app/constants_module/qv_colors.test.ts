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
/** The colour a gradient from `a` to `b` has at `t` (0 to 1) of the way. */
const mix = (a: RGB, b: RGB, t: number) => a.map((c, i) => c + (b[i] - c) * t) as RGB;

type Token = keyof typeof QVColors;
type Row = [string, string, RGB];
/**
 * Texts drawn on a gradient: each text against both ends of it (translucent ends laid over what is
 * under the gradient).
 */
const onGradient = (name: string, texts: Token[], ends: [RGB, RGB]): Row[] =>
  texts.flatMap((text) => [
    [text, `the start of ${name}`, ends[0]] as Row,
    [text, `the end of ${name}`, ends[1]] as Row,
  ]);
const ends = (start: Token, end: Token, under?: RGB): [RGB, RGB] =>
  under ? [over(QVColors[start], under), over(QVColors[end], under)] : [solid(start), solid(end)];
/**
 * A medal of the ranking: light to mid (at 0.55) to dark along its diagonal; its numeral covers the
 * middle of the disc, from about 0.3 to 0.7 of the way.
 */
const medal = (light: Token, mid: Token, dark: Token): [RGB, RGB] => [
  mix(solid(light), solid(mid), 0.3 / 0.55),
  mix(solid(mid), solid(dark), (0.7 - 0.55) / 0.45),
];
/**
 * The share poster's sky at `t` of the way along its diagonal: light, mid (at 0.55), plum. Its title
 * stands at about 0.2 of the way, the subtitle of the code's panel at 0.3, the hint at 0.7.
 */
const posterSky = (t: number): RGB =>
  t <= 0.55
    ? mix(solid('posterPinkLight'), solid('posterPinkMid'), t / 0.55)
    : mix(solid('posterPinkMid'), solid('posterPlum'), (t - 0.55) / 0.45);
const chasePanel = (): [RGB, RGB] => [solid('chaseWarmFill'), solid('pageBackground')];
const sheet = solid('sheetBackground');
const gradientRows: Row[] = [
  ...onGradient(
    'the gold medal',
    ['medalGoldText'],
    medal('medalGoldLight', 'medalGoldMid', 'medalGoldDark'),
  ),
  ...onGradient(
    'the silver medal',
    ['medalSilverText'],
    medal('medalSilverLight', 'medalSilverMid', 'medalSilverDark'),
  ),
  ...onGradient(
    'the bronze medal',
    ['medalBronzeText'],
    medal('medalBronzeLight', 'medalBronzeMid', 'medalBronzeDark'),
  ),
  // The ranking's panel runs from the warm fill through its middle colour to the page.
  ...onGradient(
    'the ranking panel',
    ['white', 'chaseRankNumber', 'chaseOverview', 'chaseNickname', 'chaseHeat', 'chaseEmptyText', 'brand'],
    chasePanel(),
  ),
  ...onGradient('the ranking panel', ['white', 'chaseOverview'], [solid('chasePanelMid'), page]),
  // The ranking's heading texts are filled with gradients; without a poster they stand on the warm fill.
  ...(['chaseBadgeLight', 'chaseBadgeDark', 'white', 'chaseTitleEnd', 'chaseSubtitle'] as Token[]).map(
    (text): Row => [text, 'chaseWarmFill', solid('chaseWarmFill')],
  ),
  // The share poster: the title where it stands on the sky, under the glow; the subtitle and the hint
  // on the code's panel, the subtitle under the glow too.
  ['white', "the share poster's title", over(QVColors.posterGlow, posterSky(0.2))],
  [
    'white',
    "the share poster's subtitle",
    over(QVColors.posterQrPanel, over(QVColors.posterGlow, posterSky(0.3))),
  ],
  ['posterHint', "the share poster's hint", over(QVColors.posterQrPanel, posterSky(0.7))],
  // The watch-now pill's outline, and the other white texts on pink-to-coral and orange-to-rose fills.
  ...onGradient('the watch-now outline', ['white'], ends('brandFill', 'brandCoral')),
  ...onGradient('the finished-drama badge', ['white'], ends('accountBadgeDoneStart', 'accountBadgeDoneEnd')),
  ...onGradient('the VIP badge', ['vipBadgeText'], ends('vipBadgeLight', 'vipBadgeDark')),
  ...onGradient('the paywall', ['white', 'paidUnlockText'], ends('paywallTop', 'paywallBottom')),
  ...onGradient(
    'the gem sheet’s membership row',
    ['white'],
    ends('gemUnlockCardStart', 'gemUnlockCardEnd', sheet),
  ),
  ...onGradient(
    'the chosen creator plan',
    ['white', 'textSecondary', 'subscriptionStrike'],
    ends('subscriptionCardSelectedStart', 'subscriptionCardSelectedEnd'),
  ),
  ...onGradient('the invite pill', ['brandPale'], ends('walletInviteStart', 'walletInviteEnd')),
  ...onGradient(
    'the chosen wallet plan',
    ['white', 'walletPlanMuted', 'walletGold'],
    ends('walletPlanSelectedTop', 'walletPlanSelectedBottom'),
  ),
  ...onGradient(
    'the membership card',
    ['headingGold', 'membershipCardSub', 'walletMuted'],
    ends('membershipCardLight', 'membershipCardDark'),
  ),
  ...onGradient(
    'the wallet’s header glow',
    ['white', 'walletMuted'],
    ends('walletHeaderGlow', 'walletBackground'),
  ),
  // The collection's price is filled pink to violet, on its pill over the collection card.
  ...(['creatorPricePink', 'creatorPriceViolet'] as Token[]).map((text): Row => [
    text,
    'the collection pill',
    over(QVColors.creatorUnlockPill, solid('creatorCardSurface')),
  ]),
];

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
    ...gradientRows,
  ])('%s on %s', (token, _surface, surface) => {
    expect(contrast(QVColors[token as keyof typeof QVColors], surface)).toBeGreaterThanOrEqual(4.5);
  });
});
