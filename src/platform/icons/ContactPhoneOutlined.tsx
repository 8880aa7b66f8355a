import createIconSet from '@expo/vector-icons/createIconSet';

import { outlinedGlyphs, outlinedIconsFamily } from './outlined_glyphs';

// MaterialIcons ships only the filled style; this font holds just the outlined glyphs we draw.
const OutlinedIcons = createIconSet(
  outlinedGlyphs,
  outlinedIconsFamily,
  require('./outlined_icons.otf'),
);

export function ContactPhoneOutlined({ size, color }: { size: number; color: string }) {
  return <OutlinedIcons name="contact_phone" size={size} color={color} />;
}
