/*
 * Renders the photo tips in both layouts and in Spanish, and checks the visible text against the
 * expected wording.
 */
import { screen } from '@testing-library/react-native';
import React from 'react';

import { renderWithApp } from '@testing/render_app';
import { PhotoGuidelines } from './photo_guidelines';

/**
 * The order counts: the first entry is the one the compact layout shows, and the card must list
 * all of them in this sequence.
 */
const EN_TIPS = [
  'Show your face clearly in your first photo',
  'Avoid group photos as your main photo',
  'Good lighting makes a big difference',
  'Smile! Friendly photos get more vemps',
];

describe('PhotoGuidelines', () => {
  it('compact shows the first tip alone', () => {
    renderWithApp(<PhotoGuidelines compact />);
    expect(screen.getByText(EN_TIPS[0])).toBeTruthy();
    // `queryByText` returns null where `getByText` would throw, which makes it the one to prove
    // absence with.
    for (const tip of EN_TIPS.slice(1)) expect(screen.queryByText(tip)).toBeNull();
    expect(screen.queryByText('Photo Tips')).toBeNull();
  });

  it('the card shows the heading and the four tips in order', () => {
    renderWithApp(<PhotoGuidelines compact={false} />);
    expect(screen.getByText('Photo Tips')).toBeTruthy();
    // Takes the text nodes in render order and drops the heading and bullets, so the comparison
    // covers the sequence of the tips too.
    const shown = screen
      .getAllByText(/./)
      .map((t) => t.props.children)
      .filter((c) => EN_TIPS.includes(c));
    expect(shown).toEqual(EN_TIPS);
    expect(screen.getAllByText('  •  ')).toHaveLength(4);
  });

  it('speaks Spanish', () => {
    renderWithApp(<PhotoGuidelines compact={false} />, { locale: 'es' });
    expect(screen.getByText('Consejos para fotos')).toBeTruthy();
    expect(screen.getByText('¡Sonríe! Las fotos amigables reciben más vemps')).toBeTruthy();
  });
});
