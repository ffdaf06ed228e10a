import type { ApiClient } from '../core/apiClient.types';
import { isJsonObject } from '../core/json';
import { clientInfoToJson } from '../core/clientInfo';
import type { ClientInfo } from '../core/clientInfo.types';
import { parseAccount, parseSessionTokens } from './account';
import { MalformedAnswerError } from './MalformedAnswerError';
import type { Account, SessionTokens } from './types';

export interface LoginRequest {
  readonly tenantId: string;
  readonly username: string;
  readonly password: string;
  readonly client: ClientInfo;
}

/** Starts a session. Throws `MalformedAnswerError` when the answer cannot start one. */
export const login = async (api: ApiClient, request: LoginRequest): Promise<SessionTokens> => {
  const answer = await api.request('POST', '/v1/client/auth/login', {
    body: {
      tenantId: request.tenantId,
      username: request.username,
      password: request.password,
      client: clientInfoToJson(request.client),
    },
    authenticated: false,
  });
  return parseSessionTokens(answer);
};

/** Ends the session on the backend; its answer carries nothing the app needs. */
export const logout = async (api: ApiClient): Promise<void> => {
  await api.request('POST', '/v1/client/auth/logout');
};

/** The signed-in viewer's subscription. An answer without an account object is refused. */
export const fetchAccount = async (api: ApiClient): Promise<Account> => {
  const answer = await api.request('GET', '/v1/client/auth/account');
  if (!isJsonObject(answer)) throw new MalformedAnswerError('account');
  return parseAccount(answer);
};

export const sendHeartbeat = async (api: ApiClient): Promise<void> => {
  await api.request('POST', '/v1/client/heartbeat');
};
