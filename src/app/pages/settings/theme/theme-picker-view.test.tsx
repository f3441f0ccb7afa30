// @vitest-environment happy-dom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { schemeDataOf } from '../../../theme/scheme-data';
import { SqlThemeStore } from '../../../theme/sql-theme-store';
import { availableSchemes } from '../../../theme/theme-scheme';
import { settle } from '../../home/testing/fake-home-services';
import {
  closeSettingsApp,
  openSettingsApp,
  reloadSettingsApp,
  type SettingsApp,
} from '../testing/settings-app';

/**
 * Holds the app the current test works with. It is typed as present because the tests read it only
 * after open() has succeeded.
 */
let app: SettingsApp;
/**
 * Tracks what still has to be closed. It stays undefined when opening fails, which
 * closeSettingsApp accepts.
 */
let opened: SettingsApp | undefined;

beforeEach(() => {
  // The app is opened with the "system" language, so the browser's list is pinned to English; the
  // tests find headings and buttons by their English texts.
  vi.spyOn(navigator, 'languages', 'get').mockImplementation(() => ['en-US']);
});

afterEach(() => {
  closeSettingsApp(opened);
  // Cleared so that a later test whose opening fails does not close this app a second time.
  opened = undefined;
  vi.restoreAllMocks();
});

async function open(start = '/settings/theme'): Promise<void> {
  app = await openSettingsApp({ start });
  opened = app;
}

/**
 * Buttons outside the main element are left out, so counts and indexes refer to scheme rows alone.
 */
const schemeRows = () => screen.getAllByRole('button').filter((b) => b.closest('main') !== null);
const titleOf = (row: HTMLElement) => row.querySelector('.MuiListItemText-primary')?.textContent;
const checked = () =>
  schemeRows()
    .filter((row) => row.getAttribute('aria-current') === 'true')
    .map(titleOf);

async function tap(element: Element): Promise<void> {
  // The click starts asynchronous work that the handler does not await; settling inside act lets
  // it finish and render before the assertions.
  await act(async () => {
    fireEvent.click(element);
    await settle();
  });
}

describe('the colour-scheme screen', () => {
  it('lists the 67 offered schemes in order with their names and descriptions', async () => {
    await open();
    const rows = schemeRows();
    expect(rows).toHaveLength(67);
    expect(rows.map(titleOf)).toEqual(availableSchemes.map((scheme) => schemeDataOf(scheme).name));
    expect(rows[2].querySelector('.MuiListItemText-secondary')?.textContent).toBe(
      'Blue color theme, based on Material blue and light blue colors',
    );
    // Nothing is stored in the fresh database, so this is the default scheme, at index 2 of the
    // list.
    expect(checked()).toEqual(['Blue delight']);
  });

  it('applies a tapped scheme at once, stays open, and keeps it after a reload', async () => {
    await open();
    const sakura = schemeDataOf('sakura').name;
    await tap(schemeRows().find((row) => titleOf(row) === sakura) as HTMLElement);
    expect(checked()).toEqual([sakura]);
    expect(app.theme.scheme.value).toBe('sakura');
    expect(screen.getByRole('heading', { level: 1, name: 'Color scheme' })).toBeTruthy();
    // A new store reads the database itself, which proves the choice was written and not just held
    // in the signal.
    expect((await new SqlThemeStore(app.database).load()).scheme).toBe('sakura');
    app = await reloadSettingsApp(app, { start: '/settings/theme' });
    // The reload has already closed the old app, so the cleanup must now point at the new one.
    opened = app;
    expect(checked()).toEqual([sakura]);
  });

  it('writes nothing when the current scheme is tapped', async () => {
    await open();
    await tap(schemeRows()[2]);
    expect(checked()).toEqual(['Blue delight']);
    // The count starts after the controllers have loaded, so zero means the tap caused no settings
    // write.
    expect(app.writes()).toBe(0);
  });

  it('shows the new scheme’s name on the settings screen on return', async () => {
    await open('/settings');
    await tap(screen.getByRole('button', { name: /^Color scheme/ }));
    await screen.findByRole('heading', { level: 1, name: 'Color scheme' });
    await tap(schemeRows().find((row) => titleOf(row) === schemeDataOf('greenM3').name) as HTMLElement);
    await tap(screen.getByRole('button', { name: 'Back' }));
    await screen.findByRole('heading', { level: 1, name: 'Settings' });
    expect(
      screen.getByRole('button', { name: /^Color scheme/ }).querySelector('.MuiListItemText-secondary')
        ?.textContent,
    ).toBe(schemeDataOf('greenM3').name);
  });
});
