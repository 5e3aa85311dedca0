import { expect, it } from 'vitest';
import { getMaterialIcon } from '../../utils/icons_helper';
import { AppGlyphs } from './app_glyphs';

it('draws the Material icons of the same names', () => {
  expect(AppGlyphs).toEqual({
    euroSymbol: getMaterialIcon('euro_symbol'),
    percent: getMaterialIcon('percent'),
    done: getMaterialIcon('done'),
    edit: getMaterialIcon('edit'),
    timelapse: getMaterialIcon('timelapse'),
    brokenImage: getMaterialIcon('broken_image'),
  });
});
