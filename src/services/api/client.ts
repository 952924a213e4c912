import { create, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

import { storage } from '../../platform/storage';
import { API_BASE_URL } from '../../config';
import { ApiError } from './ApiError';
import { log } from '../log';

export const USER_IP_KEY = 'userIp';
export const DEFAULT_TIMEOUT_MS = 30000;

/** Marks a response body that was not JSON, so the client can fail it instead of passing text on. */
class UnparsableBody {
  constructor(readonly text: string) {}
}

function parseBody(data: unknown): unknown {
  if (typeof data !== 'string') return data;
  if (data.trim() === '') return undefined;
  try {
    return JSON.parse(data);
  } catch {
    return new UnparsableBody(data);
  }
}

function bodyOf(data: unknown): unknown {
  return data instanceof UnparsableBody ? data.text : data;
}

/**
 * The shared backend client. Tests point `apiClient.defaults.baseURL` at a local listener (and
 * may swap its adapter); the app never changes its defaults.
 */
export const apiClient = create({
  baseURL: API_BASE_URL,
  timeout: DEFAULT_TIMEOUT_MS,
  headers: { 'Content-Type': 'application/json' },
  transformResponse: [parseBody],
});

async function addUserIp(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
  try {
    const userIp = await storage.getItem(USER_IP_KEY);
    if (typeof userIp === 'string' && userIp !== '') {
      config.headers.set('X-User-IP', userIp);
    }
  } catch (error) {
    log.error('Error in request interceptor:', error);
  }
  return config;
}

function describeRequest(config: InternalAxiosRequestConfig | undefined): { method?: string; url: string } {
  // Only method and address: headers carry the bearer token and never reach a log.
  return {
    method: config?.method?.toUpperCase(),
    url: `${config?.baseURL ?? ''}${config?.url ?? ''}`,
  };
}

function messageOf(error: unknown): string {
  if (error instanceof Error && error.message) return error.message;
  if (typeof error === 'string' && error) return error;
  return 'Request failed';
}

interface TransportFailure {
  message?: string;
  code?: string;
  config?: InternalAxiosRequestConfig;
  request?: unknown;
  response?: AxiosResponse;
}

/** Builds the ApiError for a failed request and logs it once. */
export function toApiError(error: unknown): ApiError {
  if (error instanceof ApiError) return error;
  const failure = (typeof error === 'object' && error !== null ? error : {}) as TransportFailure;
  const message = messageOf(error);
  const code = typeof failure.code === 'string' ? failure.code : undefined;

  if (failure.response) {
    const body = bodyOf(failure.response.data);
    log.error('API Error:', body);
    return new ApiError({
      message,
      status: failure.response.status,
      statusText: failure.response.statusText,
      body,
      code,
      requestSent: true,
    });
  }

  if (failure.request) {
    log.error('Network Error:', describeRequest(failure.config));
    const timedOut = code === 'ECONNABORTED' || message.includes('timeout');
    return new ApiError({
      // Transports word a lost connection differently; callers rely on one text.
      message: timedOut ? message : 'Network Error',
      code,
      requestSent: true,
    });
  }

  return failedBeforeSending(message, code);
}

/** A failure of a request that never left the device; logged like the client's own. */
export function failedBeforeSending(message: string, code?: string): ApiError {
  log.error('Error:', message);
  return new ApiError({ message, code, requestSent: false });
}

function checkBody(response: AxiosResponse): AxiosResponse {
  if (!(response.data instanceof UnparsableBody)) return response;
  const body = response.data.text;
  log.error('API Error:', body);
  throw new ApiError({
    message: 'Response is not valid JSON',
    status: response.status,
    statusText: response.statusText,
    body,
    code: 'ERR_BAD_RESPONSE',
    requestSent: true,
  });
}

apiClient.interceptors.request.use(addUserIp);
apiClient.interceptors.response.use(checkBody, (error: unknown) => Promise.reject(toApiError(error)));
