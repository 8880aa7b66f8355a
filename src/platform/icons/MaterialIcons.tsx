import createIconSet from '@expo/vector-icons/createIconSet';
import type { ComponentProps } from 'react';

import { materialGlyphs, materialIconsFamily } from './material_glyphs';

/**
 * The filled Material icons, from a font that holds only the glyphs the app draws (listed in
 * material_icon_names.json; scripts/generate/material-icons.mjs builds the font from it).
 */
export const MaterialIcons = createIconSet(
  materialGlyphs,
  materialIconsFamily,
  require('./material_icons.ttf'),
);

/** The names of the icons the app's font holds. */
export type MaterialIconName = ComponentProps<typeof MaterialIcons>['name'];
