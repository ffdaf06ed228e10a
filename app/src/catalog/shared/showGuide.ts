import { useSessionState } from '../../session/sessionProviders';
import { hasFeature } from '../../session/tenant';
import { useViewingPreferences } from '../../session/viewingPreferences';

/** Channel rows show the TV guide when the store offers it and the viewer has not turned it off. */
export function useShowGuide(): boolean {
  const { tenant } = useSessionState();
  const { showEpg } = useViewingPreferences();
  return hasFeature(tenant, 'enableEPG') && showEpg;
}
