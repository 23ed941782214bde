/*
 * Draws one banner picture in a box of the given size, pressable only when the banner has a link.
 * The link test also picks where the title goes: on the pressable of a linked slide, on the
 * picture of a plain one.
 */
import { Image } from 'expo-image';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import type { QVHomeBanner } from '@/qv_app/api/qv_video_api';
import { QVColors } from '@/qv_app/constants_module/qv_colors';
import { qvDecodeWidth } from '@/qv_app/utilities/qv_decode_width';
import { qvHasLink } from './qv_banner_shared';

export function QVBannerSlide({
  banner,
  width,
  height,
  index,
  onTap,
}: {
  banner: QVHomeBanner;
  width: number;
  height: number;
  index: number;
  onTap: (banner: QVHomeBanner) => void;
}) {
  // The flag stays set until the slide is mounted anew, so a failed picture is not requested
  // again.
  const [failed, setFailed] = useState(false);
  const picture =
    banner.imageUrl !== '' && !failed ? (
      <Image
        source={{ uri: banner.imageUrl, width: qvDecodeWidth(width) }}
        // A linked slide is named itself; a plain one is a described picture.
        accessibilityLabel={qvHasLink(banner) ? '' : banner.title}
        style={StyleSheet.absoluteFill}
        contentFit="cover"
        transition={0}
        cachePolicy="disk"
        onError={() => setFailed(true)}
      />
    ) : null;
  // Size and colour sit on the box, which therefore fills its place without a picture.
  const box = { width, height, backgroundColor: QVColors.heroSkeleton };
  if (!qvHasLink(banner)) return <View style={box}>{picture}</View>;
  return (
    <Pressable
      testID={`home-banner-${index}`}
      role="link"
      aria-label={banner.title}
      style={box}
      onPress={() => onTap(banner)}
    >
      {picture}
    </Pressable>
  );
}
