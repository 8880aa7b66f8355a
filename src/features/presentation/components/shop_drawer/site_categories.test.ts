import { materialGlyphs } from '@/platform/icons/material_glyphs';

import { siteCategories } from './site_categories';

// What the drawer can draw: the glyphs of the Material subset, and the outlined contact phone.
const drawableIcons = new Set<string>([...Object.keys(materialGlyphs), 'contact-phone-outlined']);

describe('the site categories', () => {
  it("name only icons the app's fonts hold", () => {
    const missing = siteCategories
      .filter(({ icon }) => !drawableIcons.has(icon))
      .map(({ label, icon }) => `${label}: ${icon}`);
    expect(missing).toEqual([]);
  });
});
