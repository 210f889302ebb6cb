/*
 * Builds the app description from the build config and checks its screen icons against the Font
 * Awesome code point list.
 */
import { expect, it } from 'vitest';
import { buildAppDescription, readBuildConfig } from '../core/description';
import { ICON_CODE_POINTS } from './iconCodePoints';

// Comparing the leftovers with an empty array makes a failure show the missing code points; listed
// but unused ones pass.
it('lists every screen icon of the description, so the font subset draws it', () => {
  const description = buildAppDescription(readBuildConfig());
  const listed: readonly number[] = ICON_CODE_POINTS.fontAwesome;
  const icons = description.screens.map((entry) => entry.screen.icon);
  expect(icons.filter((icon) => !listed.includes(icon))).toEqual([]);
});
