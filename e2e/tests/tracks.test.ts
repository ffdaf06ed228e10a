/*
 * Plays channels and films with several audio or subtitle tracks and changes tracks through the
 * picker, by remote on a TV profile and by touch on a phone. Each test opens a viewer for one
 * engine, starts a title, waits until playback has started and only then looks at the picker.
 * Results are read from the page: the player's data attributes, the picker's selected option, the
 * showing cues and the saved language in localStorage. The browser context and the optional mpv
 * host sit in one shared holder, which the film helper also consults to choose its address.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { openSignedIn } from '../support/browse';
import { screenshot } from '../support/browser';
import { detailScreen, openDetail, primaryButton } from '../support/details';
import type { Locale, Profile } from '../support/devices';
import { closedAfterEach, startTestMpvHost, withMpvBridge } from '../support/mpvHost';
import { e2eOrigin } from '../support/paths';
import { waitForControls, waitForPhase } from '../support/playback';
import { focusWithArrows, remote } from '../support/remote';
import { useBrowserAgainstFreshServer } from '../support/suite';

const browser = useBrowserAgainstFreshServer();

/**
 * held.host doubles as a switch: openViewer and openMovie use the bridge address whenever it is
 * set. It must therefore be empty when a browser-engine test starts, or that test would run
 * through libmpv.
 */
const held = closedAfterEach();

type Engine = 'browser' | 'libmpv';

const texts = {
  en: { search: 'Search', tracks: 'Audio and subtitles', off: 'Off', close: 'Close' },
  ar: { search: 'بحث', tracks: 'الصوت والترجمة', off: 'إيقاف', close: 'إغلاق' },
} as const;

const twoLanguagesChannel = 'Test Two Audio Languages';
const webVttMovie = '29012';
const assMovie = '29013';

/**
 * A signed-in viewer whose live format is chosen before the app starts again (the preferences
 * are read at start); with libmpv the app plays through a reference host.
 */
async function openViewer(
  profile: Profile,
  locale: Locale,
  engine: Engine,
  liveFormat: 'ts' | 'm3u8' = 'm3u8',
): Promise<Page> {
  const viewer = await openSignedIn(browser(), profile, locale);
  held.context = viewer.context;
  const { page } = viewer;
  // localStorage survives the navigation below, so the value is in place when the app starts
  // again.
  await page.evaluate((format) => localStorage.setItem('tarvel.live_format', format), liveFormat);
  const address = `${e2eOrigin}/?profile=${profile}`;
  // The host has to run before the address is built, since withMpvBridge needs it.
  if (engine === 'libmpv') held.host = await startTestMpvHost();
  await page.goto(held.host ? withMpvBridge(address, held.host) : address);
  await page.getByRole('tab').first().waitFor({ timeout: 20_000 });
  return page;
}

const playerPage = (page: Page): Locator => page.locator('.player-page');
const tracksControl = (page: Page): Locator =>
  page.locator('[data-control-name="tracks"] .focus-card');
const picker = (page: Page): Locator => page.getByTestId('track-picker');
/**
 * Limited to one kind, so an index counts within that list alone: for the subtitles tested here 0
 * is Off, 1 English and 2 Arabic.
 */
const options = (page: Page, kind: 'audio' | 'subtitle'): Locator =>
  picker(page).locator(`[data-kind="${kind}"] [role="option"]`);
/**
 * allInnerTexts does not wait and gives an empty list when nothing matches, so callers open the
 * picker first.
 */
const optionNames = (page: Page, kind: 'audio' | 'subtitle'): Promise<string[]> =>
  options(page, kind).locator('.track-picker__name').allInnerTexts();
/**
 * Both conditions must hold for the same element. innerText waits for a match and throws if there
 * are several, so a result also means that exactly one option of this kind is selected.
 */
const checkedName = (page: Page, kind: 'audio' | 'subtitle'): Promise<string> =>
  options(page, kind)
    .and(page.locator('[aria-selected="true"]'))
    .locator('.track-picker__name')
    .innerText();
/**
 * Null means the player carries no such attribute; subtitles that are switched off read "off"
 * instead.
 */
const selectedTrack = (page: Page, kind: 'audio' | 'subtitle'): Promise<string | null> =>
  playerPage(page).getAttribute(`data-${kind}-track`);

const isFocused = (target: Locator): Promise<boolean> =>
  target.evaluate((element) => element === document.activeElement);

/** The channel found by its name, opened with the remote's Select or a tap. */
async function openChannel(page: Page, profile: Profile, locale: Locale): Promise<Locator> {
  await page.getByLabel(texts[locale].search, { exact: true }).first().click();
  await page.locator('input').first().fill(twoLanguagesChannel);
  const tile = page
    .locator('.search-results')
    .getByRole('button', { name: twoLanguagesChannel, exact: true })
    .first();
  await tile.waitFor({ timeout: 15_000 });
  // The tile is returned as a locator, which is looked up anew at each use, so a test can open the
  // same result again after leaving the player.
  await reopen(page, profile, tile);
  return tile;
}

/**
 * Expects the tile to be on screen already and returns once playback has started. The first open
 * and a later one share these steps.
 */
async function reopen(page: Page, profile: Profile, tile: Locator): Promise<void> {
  if (profile === 'tv') {
    // Select acts on whatever has the focus, so the tile needs it first.
    await tile.focus();
    await page.keyboard.press(remote.select);
  } else {
    await tile.tap();
  }
  await playerPage(page).waitFor({ timeout: 15_000 });
  await waitForPhase(page, 'started', 30_000);
}

async function openMovie(page: Page, profile: Profile, id: string): Promise<void> {
  if (held.host) {
    // The page keeps the host's bridge only from an address that names it.
    await page.goto(withMpvBridge(`${e2eOrigin}/movie/${id}?profile=${profile}`, held.host));
    await detailScreen(page).waitFor({ timeout: 20_000 });
  } else {
    await openDetail(page, profile, 'movie', id);
  }
  const play = primaryButton(page);
  await play.waitFor({ timeout: 15_000 });
  if (profile === 'tv') {
    await play.focus();
    await page.keyboard.press(remote.select);
  } else {
    await play.tap();
  }
  await playerPage(page).waitFor({ timeout: 15_000 });
  await waitForPhase(page, 'started', 30_000);
}

/** Shows hidden controls with the remote: a first Select only shows them. */
async function showControlsWithRemote(page: Page): Promise<void> {
  // Select is pressed only while the controls are hidden; once they are shown, the same key would
  // activate the focused control.
  if ((await playerPage(page).getAttribute('data-controls')) !== 'shown') {
    await page.keyboard.press(remote.select);
    await waitForControls(page, true);
  }
}

/**
 * Opens the picker with the remote: on a live channel Left and Right walk the shown control
 * row to the control; on a film (where they seek) Down from the row reaches it.
 */
async function openPickerWithRemote(page: Page, live: boolean): Promise<void> {
  // The control can appear later than the start of playback, hence its own wait.
  await tracksControl(page).waitFor({ timeout: 20_000 });
  await showControlsWithRemote(page);
  if (live) {
    await focusWithArrows(page, tracksControl(page));
  } else {
    // Focusing play/pause first gives Down a known starting point in the row.
    await page.locator('[data-control-name="playPause"] .focus-card').focus();
    await page.keyboard.press(remote.down);
    await expect.poll(() => isFocused(tracksControl(page))).toBe(true);
  }
  await page.keyboard.press(remote.select);
  await picker(page).waitFor();
}

/** The text of the subtitle cues the browser shows now. */
const shownCues = (page: Page): Promise<string[]> =>
  page.evaluate(() => {
    // Only tracks in "showing" mode count. A missing video, no showing track or no cue at the
    // current time all give an empty list.
    const video = document.querySelector<HTMLVideoElement>('.player-page video');
    return Array.from(video?.textTracks ?? [])
      .filter((track) => track.mode === 'showing')
      .flatMap((track) => Array.from(track.activeCues ?? []))
      .map((cue) => (cue as VTTCue).text);
  });

describe.each<Engine>(['browser', 'libmpv'])('audio languages on the %s engine', (engine) => {
  it('a channel’s second language, picked with the remote, plays again at the next open', async () => {
    // The browser engine plays the channel's HLS renditions; libmpv its two MPEG-TS tracks.
    const page = await openViewer('tv', 'en', engine, engine === 'browser' ? 'm3u8' : 'ts');
    const tile = await openChannel(page, 'tv', 'en');
    // Waits for a real value before it is stored: with null as the first track, the later check
    // for a change could pass before any switch.
    await expect.poll(() => selectedTrack(page, 'audio'), { timeout: 20_000 }).not.toBeNull();
    const first = await selectedTrack(page, 'audio');

    await openPickerWithRemote(page, true);
    // HLS names its renditions; MPEG-TS only tags languages, named in the viewer's language.
    expect(await optionNames(page, 'audio')).toEqual(
      engine === 'browser' ? ['English', 'العربية'] : ['English', 'Arabic'],
    );
    expect(await checkedName(page, 'audio')).toBe('English');
    expect(await picker(page).locator('[data-kind="subtitle"]').count()).toBe(0);
    // The current choice has the focus; Down moves to the other one.
    await expect.poll(() => isFocused(options(page, 'audio').first())).toBe(true);
    if (engine === 'browser') await screenshot(page, 'track-picker-tv-en');
    await page.keyboard.press(remote.down);
    await page.keyboard.press(remote.select);
    await expect.poll(() => checkedName(page, 'audio')).toMatch(/^(العربية|Arabic)$/);
    // The engine reports the switch: hls.js's audioTrack, mpv's aid.
    await expect.poll(() => selectedTrack(page, 'audio'), { timeout: 15_000 }).not.toBe(first);
    // Kept for comparison after the channel is opened again.
    const arabic = await selectedTrack(page, 'audio');
    // The controls stay while the picker is open, however long the viewer takes.
    expect(await playerPage(page).getAttribute('data-controls')).toBe('shown');

    // Back works in two steps: this one closes the picker and returns the focus to its control,
    // the next one leaves the player.
    await page.keyboard.press(remote.back);
    await picker(page).waitFor({ state: 'detached' });
    await expect.poll(() => isFocused(tracksControl(page))).toBe(true);
    expect(await page.evaluate(() => localStorage.getItem('tarvel.audio_language'))).toMatch(/^ar/);

    await page.keyboard.press(remote.back);
    await playerPage(page).waitFor({ state: 'detached' });
    // Nothing is picked this time, so the second track can only come from the saved language.
    await reopen(page, 'tv', tile);
    await expect.poll(() => selectedTrack(page, 'audio'), { timeout: 20_000 }).toBe(arabic);
  });
});

describe('a stream with nothing to choose', () => {
  it('shows no "Audio and subtitles" control: mpegts.js plays the first audio track only', async () => {
    const page = await openViewer('tv', 'en', 'browser', 'ts');
    await openChannel(page, 'tv', 'en');
    // count() does not wait. Once play/pause is there the control row exists, so a count of zero
    // is not just an early look.
    await page.locator('[data-control-name="playPause"]').waitFor();
    expect(await tracksControl(page).count()).toBe(0);
    expect(await selectedTrack(page, 'audio')).toBeNull();
  });
});

describe('subtitles', () => {
  it('of an HLS film on the browser engine, in Arabic with the remote: on, shown, then off', async () => {
    const page = await openViewer('tv', 'ar', 'browser');
    await openMovie(page, 'tv', webVttMovie);
    // Waiting for "off" rather than null shows that the player has reported its subtitle state.
    await expect.poll(() => selectedTrack(page, 'subtitle'), { timeout: 20_000 }).toBe('off');

    await openPickerWithRemote(page, false);
    expect(await optionNames(page, 'subtitle')).toEqual([texts.ar.off, 'English', 'العربية']);
    expect(await checkedName(page, 'subtitle')).toBe(texts.ar.off);
    // One audio track: no audio list to choose from.
    expect(await picker(page).locator('[data-kind="audio"]').count()).toBe(0);
    await screenshot(page, 'track-picker-tv-ar');
    // The focus starts on the checked option, Off at index 0; two Downs pass English at 1 and
    // reach Arabic at 2.
    await page.keyboard.press(remote.down);
    await page.keyboard.press(remote.down);
    await page.keyboard.press(remote.select);
    await expect.poll(() => checkedName(page, 'subtitle')).toBe('العربية');
    await expect.poll(() => selectedTrack(page, 'subtitle')).not.toBe('off');

    await page.keyboard.press(remote.back);
    await picker(page).waitFor({ state: 'detached' });
    // The list must hold exactly one cue. Its number depends on the playback position, so any
    // digits match.
    await expect
      .poll(() => shownCues(page), { timeout: 20_000 })
      .toEqual([expect.stringMatching(/^سطر الترجمة \d+$/)]);
    // Lets the controls hide so that the screenshot shows the cue without them;
    // openPickerWithRemote brings them back afterwards.
    await waitForControls(page, false, 20_000);
    await screenshot(page, 'subtitles-tv-ar');

    await openPickerWithRemote(page, false);
    // The picker opens on the current choice, index 2, so two Ups lead back to Off at index 0.
    await expect.poll(() => isFocused(options(page, 'subtitle').nth(2))).toBe(true);
    await page.keyboard.press(remote.up);
    await page.keyboard.press(remote.up);
    await page.keyboard.press(remote.select);
    await expect.poll(() => selectedTrack(page, 'subtitle')).toBe('off');
    await expect.poll(() => shownCues(page)).toEqual([]);
    expect(await page.evaluate(() => localStorage.getItem('tarvel.subtitle_language'))).toBe('off');
  });

  it('of a Matroska film on libmpv: the preferred language at the open, then off', async () => {
    const page = await openViewer('tv', 'en', 'libmpv');
    // The preference is read when the app starts, as the film's page loads.
    await page.evaluate(() => localStorage.setItem('tarvel.subtitle_language', 'ar'));
    // With a host held, openMovie loads the film's address afresh, and that load picks up the
    // preference just written.
    await openMovie(page, 'tv', assMovie);
    await openPickerWithRemote(page, false);
    expect(await optionNames(page, 'subtitle')).toEqual([texts.en.off, 'English', 'Arabic']);
    // mpv's sid is the Arabic track's id, applied from the preference.
    await expect.poll(() => checkedName(page, 'subtitle'), { timeout: 15_000 }).toBe('Arabic');
    const arabic = await selectedTrack(page, 'subtitle');
    expect(arabic).not.toBe('off');
    // Focused directly, so Select hits Off wherever the focus was.
    await options(page, 'subtitle').first().focus();
    await page.keyboard.press(remote.select);
    await expect.poll(() => selectedTrack(page, 'subtitle')).toBe('off');
    await page.keyboard.press(remote.back);
    await picker(page).waitFor({ state: 'detached' });
  });

  it.each<Locale>(['en', 'ar'])(
    'by touch on a phone (%s): tapped on, tapped off, closed by a tap beside the picker',
    async (locale) => {
      const page = await openViewer('phone', locale, 'browser');
      await openMovie(page, 'phone', webVttMovie);
      const control = tracksControl(page);
      await control.waitFor({ timeout: 20_000 });
      // Tapped only when the controls are hidden, as on the TV.
      if ((await playerPage(page).getAttribute('data-controls')) !== 'shown') {
        await page.locator('.player-page__video').tap();
        await waitForControls(page, true);
      }
      await control.tap();
      await picker(page).waitFor();
      await options(page, 'subtitle').nth(2).tap();
      // The name is the same in both locales because it comes from the stream, not from the app's
      // language.
      await expect.poll(() => checkedName(page, 'subtitle')).toBe('العربية');
      await expect.poll(() => shownCues(page), { timeout: 20_000 }).toHaveLength(1);
      await screenshot(page, `track-picker-phone-${locale}`);
      await options(page, 'subtitle').first().tap();
      await expect.poll(() => selectedTrack(page, 'subtitle')).toBe('off');
      // A tap above the sheet, on the barrier, closes it; the player stays.
      await page.mouse.click(200, 40);
      await picker(page).waitFor({ state: 'detached' });
      expect(await playerPage(page).count()).toBe(1);
      // The close button closes it too.
      await control.tap();
      // The button is found by its label in the viewer's language, so this also checks the
      // translation.
      await picker(page).getByRole('button', { name: texts[locale].close }).tap();
      await picker(page).waitFor({ state: 'detached' });
    },
  );
});
