import { entryRoutes, normalizePath, routes } from './routes';
import { sessionStages, type SessionStage, type SessionState } from './types';

/** The only parts of the session state that decide which screen may show. */
export interface RoutingFacts {
  readonly stage: SessionStage;
  readonly updateBlocks: boolean;
  readonly maintenance: boolean;
}

export const updateBlocks = (state: SessionState): boolean =>
  state.update.policy === 'required' || state.update.policy === 'blocked';

export const routingFacts = (state: SessionState): RoutingFacts => ({
  stage: state.stage,
  updateBlocks: updateBlocks(state),
  maintenance: state.tenant?.maintenanceEnabled ?? false,
});

/**
 * Whether a replacement of the session state can change the guard's verdict. Everything else
 * (language, account, tenant details, error) re-renders the current screen without navigating.
 */
export const needsReroute = (previous: SessionState, next: SessionState): boolean => {
  const before = routingFacts(previous);
  const after = routingFacts(next);
  return (
    before.stage !== after.stage ||
    before.updateBlocks !== after.updateBlocks ||
    before.maintenance !== after.maintenance
  );
};

const position = (stage: SessionStage): number => sessionStages.indexOf(stage);

const only = (allowed: string, target: string): string | undefined =>
  target === allowed ? undefined : allowed;

/**
 * Decides whether the target path may show for this session state: undefined allows it,
 * otherwise the path to show instead. The order of the rules is the contract: a demanded
 * update outranks everything, and maintenance binds only a signed-in viewer.
 */
export const guard = (state: SessionState, path: string): string | undefined => {
  const target = normalizePath(path);
  if (updateBlocks(state)) return only(routes.update, target);
  if (position(state.stage) < position('needsLogin')) return only(routes.store, target);
  if (position(state.stage) < position('signedIn')) return only(routes.login, target);
  if (state.tenant?.maintenanceEnabled) return only(routes.maintenance, target);
  return entryRoutes.has(target) ? routes.home : undefined;
};
