import { createAppContainer, type AppServices } from '../core/serviceSlots';
import type { ProviderContainer } from '../core/providers';
import { sessionProvider } from '../session/sessionProviders';

/**
 * Makes a container on the given services and decides the first session stage from storage
 * alone: a stored refresh token counts as a session, so no network call delays the first screen.
 */
export const buildContainer = async (
  services: AppServices,
  { awaitRevalidation = false }: { awaitRevalidation?: boolean } = {},
): Promise<ProviderContainer> => {
  const container = createAppContainer(services);
  const session = container.read(sessionProvider);
  await session.decideFirstStage({ awaitRevalidation });
  return container;
};
