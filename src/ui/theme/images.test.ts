/*
 * Compares the picture table with the files on disk, so that a name without a drawing, a drawing
 * without a name or a missing rendered size fails here.
 */
import fs from 'node:fs';
import path from 'node:path';

import { Images } from './images';

const imagesDir = path.resolve(__dirname, '../../../assets/images');
// The favicon is drawn there too, for the web page's head; the app itself never shows it.
const PAGE_ONLY = ['favicon'];
/**
 * Read while the file loads, because `it.each` needs the names before any test runs.
 */
const sources = fs
  .readdirSync(path.join(imagesDir, 'src'))
  .filter((file) => file.endsWith('.svg'))
  .map((file) => file.slice(0, -4))
  .filter((name) => !PAGE_ONLY.includes(name));

describe('Images', () => {
  it('has a drawing for every picture name, iconImages sharing the link icon', () => {
    // `iconImages` has no drawing of its own, so it is left out here and checked by identity
    // below.
    const drawn = Object.keys(Images).filter((name) => name !== 'iconImages');
    expect(drawn.sort()).toEqual([...sources].sort());
    expect(Images.iconImages).toBe(Images.iconLinks);
  });

  it.each(sources)('%s is rendered at every density', (name) => {
    // The login background is expected at two densities only; the empty suffix is the base file.
    const scales = name === 'backgroundLogin' ? ['', '@2x'] : ['', '@2x', '@3x'];
    for (const scale of scales) {
      expect(fs.existsSync(path.join(imagesDir, `${name}${scale}.png`))).toBe(true);
    }
  });
});
