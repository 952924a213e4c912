/**
 * Backend access.
 *
 * - `apiService`: every backend operation; each resolves with its answer read through the shape it
 *   answers (answerSchemas.ts; a whole answer of another shape is the `unreadable` failure) and
 *   rejects only with `ApiError`. The operations live by backend resource (userApi.ts, newsApi.ts, ...).
 *   This index holds the schema library: the sign-in bundle's code imports from the files themselves
 *   (`userApi`, `tokenManager`, `failure`), never from here.
 * - `apiClient`: the configured HTTP client they run on (base `API_BASE_URL`, 30000 ms, JSON).
 * - `tokenManager`: in-memory bearer token holder, kept fresh by `AuthTokenSync`
 *   (src/services/AuthTokenSync.tsx), which lives inside the signed-in area.
 * - `getAuthToken(getter?)`: the held token while the expiry it carries (a JWT's `exp`) is more
 *   than 5 s away; an expired one is never sent. Otherwise, and for tokens whose expiry cannot be
 *   read, the identity client is asked (its own client caches and renews). An authorising
 *   operation answered 401 gets one fresh token from the identity client and is sent once more.
 *   The identity client is
 *   reached through the getter passed in, or else the one registered with
 *   `setIdentityTokenGetter(identity.getToken)`. `AuthTokenSync` registers it while it is mounted;
 *   code that calls authorised operations outside the signed-in area (or before its first effect)
 *   may register it itself and call the returned function to remove it again.
 */
export { ApiError, isApiError } from './ApiError';
export type { ApiErrorInit } from './ApiError';
export { apiClient } from './client';
export { getAuthToken, setIdentityTokenGetter, tokenManager } from './tokenManager';
export type { TokenGetter } from './tokenManager';
export { apiService, VOCABULARY_TIMEOUT_MESSAGE } from './apiService';
export type { ApiService, Id, Optional } from './apiService';
export { isOnboarded, userApi, userRecordOf } from './userApi';
export { answerMessage, failureKind, failureMessage, failureText, isConnectionFailure } from './failure';
export type { FailureKind, FailureText } from './failure';
export type * from './types';
