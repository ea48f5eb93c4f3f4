import React from 'react';
import { SvgXml } from 'react-native-svg';

import { ARTWORK, type ArtworkName } from './artwork';

export interface SvgArtworkProps {
  name: ArtworkName;
  width: number;
  height: number;
  /** Fill of the single-colour marks (plus and vemp); the others keep their own colours. */
  color?: string;
  testID?: string;
}

/** One piece of the app's artwork, fitted into `width` by `height` without distortion. */
export function SvgArtwork({ name, width, height, color, testID }: SvgArtworkProps) {
  return <SvgXml xml={ARTWORK[name]} width={width} height={height} color={color} testID={testID} />;
}

export interface MarkProps {
  size: number;
  color: string;
  testID?: string;
}

function singleColourMark(name: 'plusMark' | 'vempMark') {
  return function Mark({ size, color, testID }: MarkProps) {
    return <SvgArtwork name={name} width={size} height={size} color={color} testID={testID} />;
  };
}

/** The plus mark in one fill colour, fitted into a `size` square. */
export const PlusMark = singleColourMark('plusMark');
/** The vemp mark in one fill colour, fitted into a `size` square. */
export const VempMark = singleColourMark('vempMark');
