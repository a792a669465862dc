import { LinearGradient } from 'expo-linear-gradient';
import { type ReactNode, useId, useState } from 'react';
import { Image, type ImageSourcePropType, type LayoutChangeEvent, StyleSheet, View } from 'react-native';
import Svg, { RadialGradient, Rect, Stop } from 'react-native-svg';

import { useKelvoColors } from '@/core/theme/KelvoColors';
import { KelvoFixed } from '@/core/theme/KelvoPalette';

import { withOpacity } from './KelvoText';

/** The backdrop picture of the sign-in screens (made by scripts/brand/make-login-background.mjs). */
// eslint-disable-next-line @typescript-eslint/no-require-imports -- an asset is bundled through require
export const loginBackground: ImageSourcePropType = require('../../assets/brand/login_background.webp');
/** Its pixel size, so it can be placed before it has loaded. */
export const loginBackgroundSize = { width: 1080, height: 1440 } as const;

type Size = { width: number; height: number };

/**
 * Where an image of `image` size lands when it covers `box` at an alignment (−1…1 on each
 * axis, 0 centred).
 */
export function coverRect(box: Size, image: Size, alignX: number, alignY: number) {
  const scale = Math.max(box.width / image.width, box.height / image.height);
  const width = image.width * scale;
  const height = image.height * scale;
  return {
    left: ((box.width - width) * (1 + alignX)) / 2,
    top: ((box.height - height) * (1 + alignY)) / 2,
    width,
    height,
  };
}

/**
 * The sign-in backdrop, filling its parent: a dark vertical gradient, a lime glow near the top
 * right, the picture, and a fade to `page` so the lower part is plain under the form. A picture
 * that cannot be loaded leaves the gradients alone.
 */
export function LoginBackdrop({
  image = loginBackground,
  imageSize = image === loginBackground ? loginBackgroundSize : undefined,
  children,
}: {
  image?: ImageSourcePropType;
  imageSize?: Size;
  children?: ReactNode;
}) {
  const c = useKelvoColors();
  const glowId = `glow${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  const [box, setBox] = useState<Size | null>(null);
  const [failed, setFailed] = useState(false);
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setBox((old) => (old && old.width === width && old.height === height ? old : { width, height }));
  };
  const placed = box && imageSize ? coverRect(box, imageSize, 0.9, -1) : null;

  return (
    <View style={styles.fill} onLayout={onLayout}>
      <LinearGradient
        testID="loginGradient"
        style={StyleSheet.absoluteFill}
        colors={['#1A1E16', KelvoFixed.deepSurface, c.page]}
        locations={[0, 0.45, 1]}
      />
      {box && box.width > 0 && box.height > 0 ? (
        <View style={StyleSheet.absoluteFill} pointerEvents="none">
          <Svg width={box.width} height={box.height}>
            <RadialGradient
              id={glowId}
              gradientUnits="userSpaceOnUse"
              cx={(box.width * 1.7) / 2}
              cy={(box.height * 0.15) / 2}
              r={0.9 * Math.min(box.width, box.height)}
            >
              <Stop offset={0} stopColor={KelvoFixed.lime} stopOpacity={0x26 / 255} />
              <Stop offset={1} stopColor={KelvoFixed.lime} stopOpacity={0} />
            </RadialGradient>
            <Rect x={0} y={0} width={box.width} height={box.height} fill={`url(#${glowId})`} />
          </Svg>
        </View>
      ) : null}
      {failed ? null : (
        <Image
          testID="loginImage"
          source={image}
          onError={() => setFailed(true)}
          resizeMode={placed ? 'stretch' : 'cover'}
          style={placed ? [styles.placed, placed] : StyleSheet.absoluteFill}
          accessibilityIgnoresInvertColors
        />
      )}
      <LinearGradient
        style={StyleSheet.absoluteFill}
        colors={[withOpacity(c.page, 0), withOpacity(c.page, 0.4), withOpacity(c.page, 0.9), c.page]}
        locations={[0, 0.35, 0.6, 0.85]}
        pointerEvents="none"
      />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, overflow: 'hidden' },
  placed: { position: 'absolute' },
});
