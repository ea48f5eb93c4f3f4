import React, { useId } from 'react';
import { View } from 'react-native';
import Svg, { Defs, G, LinearGradient, Path, Stop } from 'react-native-svg';

import { BrandColors } from '@core/theme/colors';
import { PAPER_CLIP_STOPS, paperClipColours, paperClipPath } from './sticker_geometry';

const W = 20;
const H = 50;

/** The metal clip that holds a photo to the page, tilted 0.1 rad; drawn from one wire path. */
export const PaperClip = React.memo(function PaperClip({ isDark }: { isDark: boolean }) {
  const id = `clip${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  const colours = paperClipColours(isDark);
  const d = paperClipPath(W, H);
  // The shadow is a soft, offset copy of the wire; a wider faint stroke stands in for the blur.
  const blur = isDark ? 4 : 2;
  return (
    <View
      pointerEvents="none"
      testID="paper-clip"
      style={{ width: W, height: H, transform: [{ rotate: '0.1rad' }] }}
    >
      <Svg width={W + 8} height={H + 8} style={{ overflow: 'visible' }}>
        <Defs>
          <LinearGradient id={id} x1="0" y1="0" x2={W} y2="0" gradientUnits="userSpaceOnUse">
            {PAPER_CLIP_STOPS.map((offset, i) => (
              <Stop key={offset} offset={offset} stopColor={colours[i]} />
            ))}
          </LinearGradient>
        </Defs>
        <G transform="translate(2 2)">
          <Path
            d={d}
            stroke={BrandColors.black}
            strokeOpacity={0.12}
            strokeWidth={2.5 + blur}
            fill="none"
          />
          <Path
            d={d}
            stroke={BrandColors.black}
            strokeOpacity={0.2}
            strokeWidth={2.5}
            fill="none"
          />
        </G>
        <Path d={d} stroke={`url(#${id})`} strokeWidth={2.5} strokeLinecap="round" fill="none" />
      </Svg>
    </View>
  );
});
