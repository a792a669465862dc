import { useId } from 'react';
import Svg, { Circle, ClipPath, G, Rect } from 'react-native-svg';

export const flagColours = {
  blue: '#0099B5',
  white: '#FFFFFF',
  green: '#1EB53A',
  red: '#CE1126',
} as const;

type Band = { readonly y: number; readonly height: number; readonly colour: string };
type Dot = { readonly cx: number; readonly cy: number; readonly r: number };

/** The shapes of the flag of Uzbekistan in a box of `w` × `h`, bottom to top. */
export function uzFlagGeometry(w: number, h: number) {
  const b = h / 3;
  const red = h / 40;
  const r = 0.36 * b;
  const cx = 0.12 * w;
  const cy = b / 2;
  const stars: Dot[] = [];
  for (let i = 0; i < 3; i++) {
    for (let j = 0; j < 3 + i; j++) {
      stars.push({ cx: cx + 1.3 * r + (j - i + 2) * 0.2 * b, cy: 0.28 * b + i * 0.2 * b, r: 0.05 * b });
    }
  }
  return {
    stripes: [
      { y: 0, height: b, colour: flagColours.blue },
      { y: b, height: b, colour: flagColours.white },
      { y: 2 * b, height: h - 2 * b, colour: flagColours.green },
    ] as Band[],
    redLines: [
      { y: b - red, height: red, colour: flagColours.red },
      { y: 2 * b, height: red, colour: flagColours.red },
    ] as Band[],
    crescent: {
      outer: { cx, cy, r } as Dot,
      cut: { cx: cx + 0.32 * r, cy, r: 0.88 * r } as Dot,
    },
    stars,
  };
}

/** The flag of Uzbekistan, twice as wide as high, with corners rounded at 2. */
export function UzFlag({ width = 24, testID }: { width?: number; testID?: string }) {
  const clipId = `uzflag${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  const w = width;
  const h = width / 2;
  const g = uzFlagGeometry(w, h);
  return (
    <Svg testID={testID} width={w} height={h} viewBox={`0 0 ${w} ${h}`}>
      <ClipPath id={clipId}>
        <Rect x={0} y={0} width={w} height={h} rx={2} ry={2} />
      </ClipPath>
      <G clipPath={`url(#${clipId})`}>
        {[...g.stripes, ...g.redLines].map((band, i) => (
          <Rect key={i} x={0} y={band.y} width={w} height={band.height} fill={band.colour} />
        ))}
        <Circle {...g.crescent.outer} fill={flagColours.white} />
        <Circle {...g.crescent.cut} fill={flagColours.blue} />
        {g.stars.map((s, i) => (
          <Circle key={`s${i}`} {...s} fill={flagColours.white} />
        ))}
      </G>
    </Svg>
  );
}
