import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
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
import PlayerPage, { waitingRingDelayMs } from './PlayerPage';

const ticketPath = '/v1/client/playback/tickets';

let container: ProviderContainer | undefined;
afterEach(() => {
  container?.dispose();
  container = undefined;
});

const liveTicket: FakeAnswer = { body: { url: 'https://s.example/a.ts', isLive: true } };

const renderPage = (
  argument: unknown,
  {
    language = 'en',
    answers = [liveTicket],
  }: { language?: UiLanguage; answers?: FakeAnswer[] } = {},
) => {
  const api = new FakeApiClient();
  api.answer('POST', ticketPath, ...answers);
  const engines: FakeEngineFactory = createFakeEngineFactory();
  const platform = createMemoryPlatform();
  container = new ProviderContainer([
    supply(apiProvider, api),
    supply(sessionProvider, createFakeSessionController(sessionState())),
    supply(prefsProvider, createLocalStore(new MemoryPreferenceStore())),
    supply(playerEngineProvider, engines),
    supply(hostFacilitiesProvider, {
      packageInfo: platform.packageInfo,
      linkOpener: platform.linkOpener,
      updateChannel: undefined,
      wakeLock: platform.wakeLock,
      systemUi: platform.systemUi,
    }),
  ]);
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

const channels: PlaybackRequest = {
  items: [playable('live', 'a'), playable('live', 'b')],
  startIndex: 0,
  startOver: false,
};

describe('the plain video page', () => {
  it('puts the engine picture on the page, keeps the screen on, and shows loading', async () => {
    const { engines, platform, container: root } = renderPage(channels);
    await waitFor(() => expect(engines.instances[0]?.openedUrl).toBe('https://s.example/a.ts'));
    expect(engines.latest().attachedTo).toBe(root.querySelector('.player-page__video'));
    expect(await screen.findByRole('progressbar', { name: 'Loading…' })).toBeTruthy();
    expect(platform.wakeLock.held).toBe(true);
    expect(screen.getByText('LIVE')).toBeTruthy();
  });

  it.each([
    ['a picture that takes longer', undefined, [false, true, true]],
    ['a picture within the delay', waitingRingDelayMs - 100, [false, false, false]],
  ])(
    'keeps the loading ring away for a wait shorter than the delay: %s',
    async (_name, pictureAtMs, ringShown) => {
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
        if (pictureAtMs !== undefined) engines.latest().renderFirstFrame();
        shown.push(await ringAt(waitingRingDelayMs - (pictureAtMs ?? waitingRingDelayMs - 1)));
        shown.push(await ringAt(5_000));
        expect(shown).toEqual(ringShown);
      } finally {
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
      const { api } = renderPage(channels, { language, answers: [{ body: {} }] });
      const button = await screen.findByRole('button', { name: retry });
      expect(screen.getByRole('alert').textContent).toContain(message);
      expect(document.activeElement).toBe(button);
      fireEvent.click(button);
      await waitFor(() => expect(api.callsTo('POST', ticketPath)).toHaveLength(2));
    },
  );

  it('zaps with Down and Up, and stops at the ends of the list', async () => {
    const { api, engines } = renderPage(channels);
    await waitFor(() => expect(engines.instances).toHaveLength(1));
    const page = screen.getByRole('main');
    fireEvent.keyDown(page, { key: 'ArrowUp' });
    fireEvent.keyDown(page, { key: 'ChannelDown' });
    await waitFor(() => expect(api.callsTo('POST', ticketPath)).toHaveLength(2));
    fireEvent.keyDown(page, { key: 'ArrowDown' });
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
    await waitFor(() => expect(platform.wakeLock.held).toBe(false));
    expect(engines.live()).toEqual([]);
  });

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
    expect(engines.instances).toHaveLength(0);
  });
});
