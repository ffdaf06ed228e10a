/*
 * Gathers what the playback controller needs from the app's container into one object, memoised so
 * that its identity holds until the container changes. The services are read when the memo runs,
 * whereas the auto-play flag and the identity behind the query key are looked up inside callbacks,
 * at the moment the controller calls them.
 */
import { useMemo } from 'react';
import { identityScopeProvider, resourceKey } from '../../catalog/services';
import { useContainer } from '../../core/containerContext';
import { apiProvider, hostFacilitiesProvider, queryClientProvider } from '../../core/serviceSlots';
import { liveFormatSettingProvider } from '../../session/liveFormatSetting';
import { sessionProvider } from '../../session/sessionProviders';
import type { PlaybackControllerDeps } from '../controller/PlaybackController';
import { probeStream } from '../diagnosis';
import { playerEngineProvider } from '../playerEngineSlot';

/** What a player screen's controller needs, from the current container. */
export function usePlaybackDeps(): PlaybackControllerDeps {
  const container = useContainer();
  return useMemo(() => {
    const host = container.read(hostFacilitiesProvider);
    const session = container.read(sessionProvider);
    const queryClient = container.read(queryClientProvider);
    const identity = container.read(identityScopeProvider);
    // The probe is the stream's own request: the global fetch, never the backend's pipeline.
    const fetchStream = globalThis.fetch.bind(globalThis);
    return {
      api: container.read(apiProvider),
      engines: container.read(playerEngineProvider),
      liveFormat: container.read(liveFormatSettingProvider),
      wakeLock: host.wakeLock,
      systemUi: host.systemUi,
      probe: (url) => probeStream(url, { fetch: fetchStream }),
      // Read on each call, so a tenant that changes during playback counts; with no tenant the
      // comparison gives false.
      autoPlayNextEpisode: () => session.getState().tenant?.autoPlayNextEpisode === true,
      // The key is built after the save, from the identity current then, so the continue-watching
      // list refreshed is that identity's.
      onProgressSaved: () =>
        void queryClient.invalidateQueries({
          queryKey: resourceKey('continueWatching', identity.current()),
        }),
    };
  }, [container]);
}
