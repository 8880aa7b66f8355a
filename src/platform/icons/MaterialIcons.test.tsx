import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { render, screen } from '@testing-library/react-native';
import { Font } from 'fonteditor-core';
import { StyleSheet } from 'react-native';

import { materialGlyphs } from './material_glyphs';
import names from './material_icon_names.json';
import { MaterialIcons } from './MaterialIcons';

const fullGlyphs: Record<string, number> = jest.requireActual(
  '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json',
);

describe('the Material icons subset', () => {
  it('maps exactly the listed names, each to its code in the full set', () => {
    expect(Object.keys(materialGlyphs).sort()).toEqual([...names].sort());
    for (const [name, code] of Object.entries(materialGlyphs)) {
      expect([name, code]).toEqual([name, fullGlyphs[name]]);
    }
  });

  it('has an outline in its font for every code of the map', () => {
    const font = Font.create(readFileSync(join(__dirname, 'material_icons.ttf')), {
      type: 'ttf',
    }).get();
    for (const [name, code] of Object.entries(materialGlyphs)) {
      const glyph = font.glyf[font.cmap[code]];
      expect([name, (glyph?.contours ?? []).length > 0]).toEqual([name, true]);
    }
  });

  it('draws a glyph in its own family', () => {
    render(<MaterialIcons name="menu" size={24} color="white" />);
    const glyph = screen.getByText(String.fromCodePoint(materialGlyphs.menu));
    expect(StyleSheet.flatten(glyph.props.style)).toMatchObject({
      fontFamily: 'QinghehuiMaterialIcons',
      fontSize: 24,
    });
  });
});
