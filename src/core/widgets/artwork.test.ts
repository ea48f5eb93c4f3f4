/*
 * Checks that each string in ARTWORK equals the trimmed text of the asset file listed for it, so
 * neither copy can change alone.
 */
import { readFileSync } from 'fs';
import { join } from 'path';

import { ARTWORK, ARTWORK_FILES, type ArtworkName } from './artwork';

const root = join(__dirname, '..', '..', '..');

describe('artwork', () => {
  it.each(Object.keys(ARTWORK) as ArtworkName[])('%s matches its asset file', (name) => {
    const file = readFileSync(join(root, ARTWORK_FILES[name]), 'utf8').trim();
    expect(ARTWORK[name]).toBe(file);
  });

  it.each([
    ['plusMark', '0 0 55 60'],
    ['vempMark', '0 0 100 60'],
  ] as const)('%s is one single-colour figure in its box', (name, viewBox) => {
    const svg = ARTWORK[name];
    expect(svg).toContain(`viewBox="${viewBox}"`);
    // With no path at all `match` gives null, which fails the length check too.
    expect(svg.match(/<path /g)).toHaveLength(1);
    expect(svg).toContain('fill="currentColor"');
  });
});
