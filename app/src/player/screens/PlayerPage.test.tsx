/*
 * Renders the real player page with its services, engine and platform replaced by fakes, then
 * drives it by keys, taps and engine events. Opening a request posts for a ticket, the ticket's
 * URL goes to a fake engine, and what that engine emits comes back through the controller to the
 * DOM, where the assertions read it. The cases come in three groups: page-wide behaviour,
 * on-demand playback and live channels. The last two run on fake timers installed before each
 * render, because the seek, hide and settle steps advance the clock by hand. One provider
 * container is held at module level so that it can be disposed after each test.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PlaybackRequest } from '../../catalog/navigation';
import { ContainerContext } from '../../core/containerContext';
import { createLocalStore } from '../../core/localStore';
import { ProviderContainer, supply } from '../../core/providers';
import { apiProvider, hostFacilitiesProvider, prefsProvider } from '../../core/serviceSlots';
import { MemoryPreferenceStore } from '../../core/testing/memoryStores';
import { createMemoryPlatform } from '../../platform/fake';
import { createFakeSessionController } from '../../session/screens/testing/entryScreenHarness';
import { NavigatorProvider } from '../../session/RouterView';
import type { Navigator } from '../../session/navigator';
import { sessionProvider } from '../../session/sessionProviders';
import { FakeApiClient, type FakeAnswer } from '../../session/testing/fakeApiClient';
import { sessionState } from '../../session/testing/sessionState';
import type { UiLanguage } from '../../core/text';
import { LanguageProvider } from '../../ui/i18n/LanguageProvider';
import { createFakeEngineFactory, type FakeEngineFactory } from '../engine/fake';
import { playerEngineProvider } from '../playerEngineSlot';
import { playable } from '../testing/controllerHarness';
import { seekCommitMs } from './seekComposer';
import { controlsHideMs } from './useControlsVisibility';
import PlayerPage, { waitingRingDelayMs } from './PlayerPage';

/**
 * The number of posts here tells the tests how often a stream was asked for: retrying or zapping
 * once brings it to two.
 */
const ticketPath = '/v1/client/playback/tickets';

/**
 * Kept outside the tests so that the hook below disposes it even when an assertion has thrown. It
 * holds one container, so a test should render once.
 */
let container: ProviderContainer | undefined;
afterEach(() => {
  container?.dispose();
  container = undefined;
});

const liveTicket: FakeAnswer = { body: { url: 'https://s.example/a.ts', isLive: true } };

/**
 * Returns straight after the first render, before the ticket promises have run, so callers wait or
 * settle before they read an engine. The `container` in the result is the DOM element from
 * `render`, not the provider container, which is why tests rename it `root`.
 */
const renderPage = (
  argument: unknown,
  {
    language = 'en',
    answers = [liveTicket],
    engineKind,
  }: { language?: UiLanguage; answers?: FakeAnswer[]; engineKind?: string } = {},
) => {
  const api = new FakeApiClient();
  api.answer('POST', ticketPath, ...answers);
  const engines: FakeEngineFactory = createFakeEngineFactory();
  const platform = createMemoryPlatform();
  // With `engineKind` set, the spread keeps the fake factory's own members and replaces its
  // `kind`, so a test can pose as another engine without a second fake.
  container = new ProviderContainer([
    supply(apiProvider, api),
    supply(sessionProvider, createFakeSessionController(sessionState())),
    supply(prefsProvider, createLocalStore(new MemoryPreferenceStore())),
    supply(playerEngineProvider, engineKind ? { ...engines, kind: engineKind } : engines),
    supply(hostFacilitiesProvider, {
      packageInfo: platform.packageInfo,
      linkOpener: platform.linkOpener,
      updateChannel: undefined,
      wakeLock: platform.wakeLock,
      systemUi: platform.systemUi,
    }),
  ]);
  // The page calls nothing but `back` on the navigator, so one method behind a cast is enough; a
  // page that used more of it would fail here.
  const navigator = { back: vi.fn(() => true) } as unknown as Navigator;
  const view = render(
    <ContainerContext.Provider value={container}>
      <NavigatorProvider navigator={navigator}>
        <LanguageProvider language={language}>
          <PlayerPage params={{}} argument={argument} active />
        </LanguageProvider>
      </NavigatorProvider>
    </ContainerContext.Provider>,
  );
  return { ...view, api, engines, navigator, platform };
};

/**
 * Starts on the first of two channels, so one step down reaches the end of the list and a step up
 * has nowhere to go.
 */
const channels: PlaybackRequest = {
  items: [playable('live', 'a'), playable('live', 'b')],
  startIndex: 0,
  startOver: false,
};

describe('the player page', () => {
  it('puts the engine picture on the page, keeps the screen on, and shows loading', async () => {
    const { engines, platform, container: root } = renderPage(channels);
    await waitFor(() => expect(engines.instances[0]?.openedUrl).toBe('https://s.example/a.ts'));
    // The page attaches the engine's video output to this element in an effect; the same node is
    // expected, not merely an equal one.
    expect(engines.latest().attachedTo).toBe(root.querySelector('.player-page__video'));
    // Real timers run here, so the query has to outlast `waitingRingDelayMs` (500 ms) before the
    // ring can appear.
    expect(await screen.findByRole('progressbar', { name: 'Loading…' })).toBeTruthy();
    expect(platform.wakeLock.held).toBe(true);
    expect(screen.getByText('LIVE')).toBeTruthy();
  });

  // Each row lists whether the ring shows at three moments: the first sample, the end of the
  // delay, and 5 s later. Without a picture the samples fall at 499, 500 and 5500 ms; with one at
  // 400 ms they fall at 400, 500 and 5500 ms.
  it.each([
    ['a picture that takes longer', undefined, [false, true, true]],
    ['a picture within the delay', waitingRingDelayMs - 100, [false, false, false]],
  ])(
    'keeps the loading ring away for a wait shorter than the delay: %s',
    async (_name, pictureAtMs, ringShown) => {
      // Must come before the render, or the page would start its ring timer on the real clock.
      vi.useFakeTimers();
      try {
        const { engines } = renderPage(channels);
        const ringAt = async (ms: number) => {
          await act(() => vi.advanceTimersByTimeAsync(ms));
          return screen.queryByRole('progressbar', { name: 'Loading…' }) !== null;
        };
        const shown = [await ringAt(pictureAtMs ?? waitingRingDelayMs - 1)];
        // The page says it is busy at once; only the ring waits.
        expect(screen.getByRole('main').getAttribute('aria-busy')).toBe('true');
        // Ends the wait 100 ms before the ring is due, which clears its timer.
        if (pictureAtMs !== undefined) engines.latest().renderFirstFrame();
        // Advances by what is left of the delay: 500 − 499 = 1 ms without a picture, 500 − 400 =
        // 100 ms with one. Both rows therefore sample at exactly 500 ms.
        shown.push(await ringAt(waitingRingDelayMs - (pictureAtMs ?? waitingRingDelayMs - 1)));
        shown.push(await ringAt(5_000));
        expect(shown).toEqual(ringShown);
      } finally {
        // This group has no timer hooks, so the real clock is restored here even when an
        // expectation fails; later tests wait on real time.
        vi.useRealTimers();
      }
    },
  );

  it.each([
    ['en', 'This stream could not be played.', 'Retry'],
    ['ar', 'تعذّر تشغيل هذا البث.', 'إعادة المحاولة'],
  ] as const)(
    'shows a ticket without a stream in %s with Retry, which asks again',
    async (language, message, retry) => {
      // The request itself succeeds, but its body has no `url`; the page has to treat that as a
      // failure too.
      const { api } = renderPage(channels, { language, answers: [{ body: {} }] });
      const button = await screen.findByRole('button', { name: retry });
      expect(screen.getByRole('alert').textContent).toContain(message);
      // The error panel takes the focus to its button, so a remote can retry without moving first.
      expect(document.activeElement).toBe(button);
      fireEvent.click(button);
      await waitFor(() => expect(api.callsTo('POST', ticketPath)).toHaveLength(2));
    },
  );

  // Three keys are pressed but two tickets are expected: Up at the first channel and Down at the
  // last one change nothing. The channel key and the arrow key move the same way through the list.
  it('zaps with Down and Up, and stops at the ends of the list', async () => {
    const { api, engines } = renderPage(channels);
    await waitFor(() => expect(engines.instances).toHaveLength(1));
    const page = screen.getByRole('main');
    fireEvent.keyDown(page, { key: 'ArrowUp' });
    fireEvent.keyDown(page, { key: 'ChannelDown' });
    await waitFor(() => expect(api.callsTo('POST', ticketPath)).toHaveLength(2));
    fireEvent.keyDown(page, { key: 'ArrowDown' });
    // Lets pending promises run, so that a third ticket request, if the last key caused one, would
    // be counted below.
    await act(async () => undefined);
    const bodies = api.callsTo('POST', ticketPath).map((call) => call.body);
    expect(bodies).toMatchObject([{ contentId: 'a' }, { contentId: 'b' }]);
  });

  it('goes back with its Back button and lets the screen sleep when it closes', async () => {
    const { navigator, unmount, platform, engines } = renderPage(channels);
    await waitFor(() => expect(engines.instances).toHaveLength(1));
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(navigator.back).toHaveBeenCalled();
    unmount();
    // The release is waited for because it need not have finished when `unmount` returns.
    await waitFor(() => expect(platform.wakeLock.held).toBe(false));
    expect(engines.live()).toEqual([]);
  });

  // `marked` is the value expected on the root element, where null means the attribute is absent.
  // The page's own `data-picture` is always set, so null there becomes `page`.
  it.each([
    ['libmpv, whose host draws beneath the page', 'mpv', 'host'],
    ['the browser engine, which draws in it', 'browser', null],
  ])('lets the picture of %s show through', async (_name, engineKind, marked) => {
    const { engines, unmount, container: root } = renderPage(channels, { engineKind });
    await waitFor(() => expect(engines.instances).toHaveLength(1));
    expect(document.documentElement.getAttribute('data-player-picture')).toBe(marked);
    expect(root.querySelector('.player-page')?.getAttribute('data-picture')).toBe(marked ?? 'page');
    unmount();
    // The mark sits outside the React tree, so removing the page's nodes does not clear it; the
    // page has to take it off when it unmounts.
    expect(document.documentElement.hasAttribute('data-player-picture')).toBe(false);
  });

  // Four arguments that give no request: none at all, an empty list, an index one past the last
  // item (2 in a list of two), and a content type the player does not accept.
  it.each([
    [undefined],
    [{ items: [], startIndex: 0, startOver: false }],
    [{ ...channels, startIndex: 2 }],
    [
      {
        items: [{ contentType: 'radio', contentId: 'x', meta: {} }],
        startIndex: 0,
        startOver: false,
      },
    ],
  ])('says there is nothing to play for the argument %j', (argument) => {
    const { engines } = renderPage(argument);
    expect(screen.getByText('There is nothing to play here.')).toBeTruthy();
    // The player screen is not mounted for such an argument, so no engine is created.
    expect(engines.instances).toHaveLength(0);
  });
});

const movieTicket: FakeAnswer = { body: { url: 'https://s.example/m.mp4', isLive: false } };
const progressPath = '/v1/client/library/progress';

/**
 * `renderPlaying` recognises this object by identity, so a copy of it would be answered with the
 * live ticket.
 */
const movie: PlaybackRequest = {
  items: [
    {
      contentType: 'episode',
      contentId: 'e5',
      meta: {
        ...playable('episode', 'e5').meta,
        title: 'The Long Way',
        seasonNumber: 2,
        episodeNumber: 5,
      },
    },
  ],
  startIndex: 0,
  startOver: false,
};

/** Lets the controller's promises and zero-delay timers run. */
const settle = async () => {
  // One round may resolve a promise that schedules the next timer, hence several. Advancing by 0
  // ms leaves the clock where it is, so no part of the hide or seek delays is used up.
  for (let round = 0; round < 5; round += 1) await act(() => vi.advanceTimersByTimeAsync(0));
};

/** Opens the request and lets the fake engine play it at `position` of `duration`. */
const renderPlaying = async (
  request: PlaybackRequest,
  { position = 100, duration = 600, language = 'en' as UiLanguage } = {},
) => {
  // Any request other than `movie` itself gets the live ticket. Fake timers must already be on,
  // since `settle` advances them.
  const answers = [request === movie ? movieTicket : liveTicket];
  const rendered = renderPage(request, { language, answers });
  rendered.api.answer('POST', progressPath, ...Array.from({ length: 5 }, () => ({ body: {} })));
  // Lets the start get as far as an engine before `latest()` reads it.
  await settle();
  const engine = rendered.engines.latest();
  // Grouped in one `act` so the page redraws with the whole state. By default that is second 100
  // of 600, buffered to 130.
  act(() => {
    engine.emit('duration', duration);
    engine.emit('playing', true);
    engine.emit('position', position);
    engine.setState({ bufferedPosition: position + 30 });
  });
  await settle();
  return { ...rendered, engine, page: screen.getByRole('main') };
};

/**
 * The key is sent to the page element, so a focused button inside does not receive it. The page
 * still takes that focus into account, because it reads `document.activeElement` and not the
 * event's target.
 */
const press = (page: HTMLElement, key: string, init: { repeat?: boolean } = {}) =>
  fireEvent.keyDown(page, { key, ...init });

/**
 * Hidden controls stay in the DOM and lose the `data-visible` attribute, so its presence is the
 * test. With no overlay at all the answer is false.
 */
const controlsShown = (root: HTMLElement) =>
  root.querySelector('.player-controls')?.hasAttribute('data-visible') ?? false;

const seeks = (engine: { calls: readonly { method: string }[] }) =>
  engine.calls.filter((call) => call.method === 'seek');

describe('the player page on demand', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('shows the title with its episode, the time line, and the play/pause button focused', async () => {
    const { container: root } = await renderPlaying(movie);
    expect(screen.getByRole('heading').textContent).toBe('The Long Way  S2 · E5');
    const timeLine = root.querySelector('.player-timeline') as HTMLElement;
    expect(timeLine.getAttribute('dir')).toBe('ltr');
    // The two clock texts run together: 100 s gives 01:40 and 600 s gives 10:00, and the bar
    // between them adds no text.
    expect(timeLine.textContent).toBe('01:4010:00');
    expect(within(timeLine).getByRole('slider').getAttribute('aria-valuenow')).toBe('100');
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Pause' }));
    expect(screen.queryByText('LIVE')).toBeNull();
  });

  it('merges four presses of Right into one seek, after the last press, with its preview', async () => {
    const { engine, page, container: root } = await renderPlaying(movie);
    // The presses are 200 ms apart, so each one arrives before the previous seek is committed and
    // adds to it.
    for (const _step of [1, 2, 3, 4]) {
      press(page, 'ArrowRight');
      await act(() => vi.advanceTimersByTimeAsync(200));
    }
    // 10 + 10 + 10 + 60 seconds ahead of 01:40.
    expect(root.querySelector('.player-preview')?.textContent).toBe('+01:30  ·  03:10');
    expect(root.querySelector('.player-timeline__time')?.textContent).toBe('03:10');
    expect(seeks(engine)).toEqual([]);
    // The loop already waited 200 ms after the last press, so only the rest of the commit delay
    // remains. The target is 100 + 90 = 190 s.
    await act(() => vi.advanceTimersByTimeAsync(seekCommitMs - 200));
    expect(seeks(engine)).toEqual([{ method: 'seek', position: 190 }]);
    expect(root.querySelector('.player-preview')).toBeNull();
  });

  it('previews a step back with the rewind sign and stops at the start', async () => {
    const { page, container: root } = await renderPlaying(movie, { position: 4 });
    press(page, 'MediaRewind');
    // A full step back from second 4 would pass the start, so the target is held at 0 and the
    // preview shows the 4 s really moved. The sign is the Unicode minus, not a hyphen.
    expect(root.querySelector('.player-preview')?.textContent).toBe('\u221200:04  ·  00:00');
  });

  it.each([
    ['while playing they hide after 4 s', true, false],
    ['while paused they stay', false, true],
  ])('shows the controls at open; %s', async (_name, playing, shownAfter) => {
    const { engine, container: root } = await renderPlaying(movie);
    if (!playing) act(() => engine.emit('playing', false));
    expect(controlsShown(root)).toBe(true);
    await act(() => vi.advanceTimersByTimeAsync(controlsHideMs));
    expect(controlsShown(root)).toBe(shownAfter);
  });

  // Uses `renderPage` rather than `renderPlaying`, because the engine must stay silent until the
  // test lets it play.
  it('keeps the controls over a slow start and hides them once the stream plays', async () => {
    const { engines, container: root } = renderPage(movie, { answers: [movieTicket] });
    await settle();
    // Opened, but no picture yet: the controls wait with the viewer.
    await act(() => vi.advanceTimersByTimeAsync(controlsHideMs));
    expect(controlsShown(root)).toBe(true);
    const engine = engines.latest();
    act(() => {
      engine.emit('playing', true);
      engine.emit('position', 1);
    });
    // The full delay passes again after playback begins, as the time spent waiting for the stream
    // does not count towards hiding.
    await act(() => vi.advanceTimersByTimeAsync(controlsHideMs));
    expect(controlsShown(root)).toBe(false);
  });

  it.each([
    ['Select', 'Enter'],
    ['Play/Pause', 'MediaPlayPause'],
  ])('with the controls hidden, %s only shows them', async (_name, key) => {
    const { engine, page, container: root } = await renderPlaying(movie);
    await act(() => vi.advanceTimersByTimeAsync(controlsHideMs));
    expect(controlsShown(root)).toBe(false);
    press(page, key);
    expect(controlsShown(root)).toBe(true);
    // The key that wakes the controls is used up by that, so playback is not changed by a viewer
    // who cannot see the buttons.
    expect(engine.calls.filter((call) => call.method === 'togglePlayPause')).toEqual([]);
    // Shown, Play/Pause now toggles.
    press(page, 'MediaPlayPause');
    expect(engine.calls.filter((call) => call.method === 'togglePlayPause')).toHaveLength(1);
  });

  it('pauses when the page is hidden and does not resume when it shows again', async () => {
    const { engine } = await renderPlaying(movie);
    // Shadows the document's own getter with a fixed value; `configurable` lets the second call
    // redefine it. The test ends on `visible`, which is what later tests then read.
    const setVisibility = (state: DocumentVisibilityState) => {
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    setVisibility('hidden');
    setVisibility('visible');
    expect(
      engine.calls.filter((call) => call.method === 'pause' || call.method === 'play'),
    ).toEqual([{ method: 'pause' }]);
  });

  it('toggles the controls with a tap and steps with a double tap on each half', async () => {
    const { engine, page, container: root } = await renderPlaying(movie);
    // The test DOM does no layout, so the page gets a size here: 800 wide puts the middle at 400,
    // making 100 and 300 the left half and 700 the right.
    vi.spyOn(page, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, 800, 400));
    const tap = (x: number) => {
      fireEvent.pointerDown(page, { clientX: x, clientY: 200, isPrimary: true, pointerId: 1 });
      fireEvent.pointerUp(page, { clientX: x, clientY: 200, isPrimary: true, pointerId: 1 });
    };
    tap(300);
    // A single tap counts only once a second one can no longer follow, so time has to pass before
    // the controls hide.
    await act(() => vi.advanceTimersByTimeAsync(400));
    expect(controlsShown(root)).toBe(false);
    tap(700);
    tap(700);
    expect(root.querySelector('.player-preview')?.textContent).toBe('+00:10  ·  01:50');
    await act(() => vi.advanceTimersByTimeAsync(seekCommitMs));
    tap(100);
    tap(100);
    await act(() => vi.advanceTimersByTimeAsync(seekCommitMs));
    // The second seek starts from where the first one landed: 100 + 10 = 110, then 110 − 10 = 100.
    expect(seeks(engine)).toEqual([
      { method: 'seek', position: 110 },
      { method: 'seek', position: 100 },
    ]);
    expect(controlsShown(root)).toBe(true);
  });

  it('composes a seek while the bar is dragged and commits it when let go', async () => {
    const { engine } = await renderPlaying(movie);
    const bar = screen.getByRole('slider');
    // The bar is 600 wide for 600 s and starts at x = 100, so one pixel is one second: x = 401
    // gives 301 s.
    vi.spyOn(bar, 'getBoundingClientRect').mockReturnValue(new DOMRect(100, 300, 600, 28));
    bar.setPointerCapture = vi.fn();
    fireEvent.pointerDown(bar, { clientX: 250, isPrimary: true, pointerId: 3 });
    fireEvent.pointerMove(bar, { clientX: 401, isPrimary: true, pointerId: 3 });
    expect(screen.getByRole('slider').getAttribute('aria-valuenow')).toBe('301');
    // A resting finger does not commit the drag, however long it stays; no time passes between the
    // release and the check below, so letting go sends the seek at once.
    await act(() => vi.advanceTimersByTimeAsync(5_000));
    expect(seeks(engine)).toEqual([]);
    fireEvent.pointerUp(bar, { clientX: 401.2, isPrimary: true, pointerId: 3 });
    // The position at release is the one sent, with its fraction: 401.2 − 100 = 301.2.
    expect(seeks(engine)).toEqual([{ method: 'seek', position: 301.2 }]);
  });

  it.each([
    ['en', 'Rewind', 'Pause', 'Fast forward'],
    ['ar', 'ترجيع', 'إيقاف مؤقت', 'تقديم سريع'],
  ] as const)('lays the control row out left to right in %s', async (language, ...labels) => {
    const { container: root } = await renderPlaying(movie, { language });
    const row = root.querySelector('.player-controls__row') as HTMLElement;
    expect(row.getAttribute('dir')).toBe('ltr');
    // Compares the buttons in DOM order, which the `ltr` row keeps on screen in Arabic as well.
    // Exactly three are expected, as the tracks button is absent without a choice of tracks.
    expect(
      within(row)
        .getAllByRole('button')
        .map((button) => button.getAttribute('aria-label')),
    ).toEqual(labels);
  });
});

describe('the player page on a live channel', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // The first key meets hidden controls and the second meets shown ones, so both cases are
  // covered.
  it('has no time line, and Left and Right only show the controls', async () => {
    const { engine, page, container: root } = await renderPlaying(channels, { duration: 0 });
    expect(root.querySelector('.player-timeline')).toBeNull();
    expect(screen.getByText('LIVE')).toBeTruthy();
    await act(() => vi.advanceTimersByTimeAsync(controlsHideMs));
    expect(controlsShown(root)).toBe(false);
    press(page, 'ArrowRight');
    expect(controlsShown(root)).toBe(true);
    press(page, 'ArrowLeft');
    // Waits out the commit delay, so that a seek composed by either key would have reached the
    // engine by now.
    await act(() => vi.advanceTimersByTimeAsync(seekCommitMs));
    expect(seeks(engine)).toEqual([]);
    expect(root.querySelector('.player-preview')).toBeNull();
  });

  it('offers the channels beside play/pause, in Arabic with its badge', async () => {
    const { container: root } = await renderPlaying(channels, { language: 'ar' });
    expect(screen.getByText('مباشر')).toBeTruthy();
    const row = root.querySelector('.player-controls__row') as HTMLElement;
    expect(
      within(row)
        .getAllByRole('button')
        .map((button) => button.getAttribute('aria-label')),
    ).toEqual(['القناة السابقة', 'إيقاف مؤقت', 'القناة التالية']);
    // The label serves as both the accessible name and the tooltip, so the `title` is translated
    // along with it.
    expect(screen.getByRole('button', { name: 'رجوع' }).getAttribute('title')).toBe('رجوع');
  });
});
