// @vitest-environment happy-dom
import { ThemeProvider } from '@mui/material/styles';
import { cleanup, render, screen as view } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { DASHBOARD_ROUTE, type TileDescription } from '../core/description';
import { muiThemeFor } from '../shell/appTheme';
import { TileView } from './TileView';
import { builtInApp } from '../testing/appProviders';

afterEach(cleanup);

const playerTile = builtInApp.screens[0]!.tiles[DASHBOARD_ROUTE]!;

function showTile(tile: TileDescription) {
  render(
    <ThemeProvider theme={muiThemeFor(builtInApp.theme)}>
      <TileView tile={tile} onTap={() => undefined} />
    </ThemeProvider>,
  );
  const button = view.getByRole('button');
  const [label, description] = [...button.querySelectorAll('span > span')] as HTMLElement[];
  return { label: label!, description: description! };
}

describe('the tile view', () => {
  it("draws the label and description in the tile's own styles", () => {
    const { label, description } = showTile(playerTile);
    expect(label.textContent).toBe('Audio stories');
    expect(label.style.fontFamily).toContain('Lato');
    expect(label.style.fontSize).toBe('25px');
    expect(label.style.fontWeight).toBe('700');
    expect(label.style.color).toBe('rgb(255, 255, 255)');
    expect(description.style.fontSize).toBe('20px');
    expect(description.style.color).toBe('rgb(0, 0, 0)');
    expect(description.style.marginTop).toBe('2.5px');
  });

  it('falls back to the theme headline 6 and subtitle 2 in on-surface without styles', () => {
    const { labelStyle: _l, descriptionStyle: _d, ...plain } = playerTile;
    const { label, description } = showTile({ ...plain, label: 'Plain', description: 'Quiet' });
    expect(label.style.fontSize).toBe('20px');
    expect(label.style.fontFamily).toContain('Roboto');
    expect(description.style.fontSize).toBe('14px');
    expect(description.textContent).toBe('Quiet');
    // onSurface of the built-in colour set is white.
    expect(label.style.color).toBe('rgb(255, 255, 255)');
    expect(description.style.color).toBe('rgb(255, 255, 255)');
  });
});
