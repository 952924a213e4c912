import { API_BASE_URL } from '../../config';
import { readStored, storedKey, type Codec } from '../deviceStore';
import { ApiError } from './ApiError';
import { log } from '../log';

export const USER_IP_KEY = 'userIp';
// Sent as a header: a text with control characters could smuggle in another header line, so it
// does not read.
const headerText: Codec<string> = {
  parse: (text) => (/[\u0000-\u001f\u007f]/.test(text) ? undefined : text),
  format: (text) => text,
};
const userIpKey = storedKey(USER_IP_KEY, headerText, 'device');

export const DEFAULT_TIMEOUT_MS = 30000;

export interface RequestConfig {
  method?: 'GET' | 'POST' | 'PUT' | 'DELETE';
  /** A path under the base address, or an absolute address. */
  url: string;
  /** Sent as JSON (text goes out as it is). */
  data?: unknown;
  headers?: Record<string, string>;
  /** Milliseconds; 0 waits for ever. */
  timeout?: number;
}

export interface HttpResponse {
  /** The parsed JSON body; undefined for an empty one. */
  data: unknown;
  status: number;
  statusText: string;
}

type Transport = (input: string, init: RequestInit) => Promise<Response>;

/**
 * The shared backend client on the platform's fetch. Tests point `apiClient.defaults.baseURL` at a
 * local listener (and may wrap `defaults.fetch`); the app never changes its defaults.
 */
export const apiClient = {
  defaults: {
    baseURL: API_BASE_URL,
    timeout: DEFAULT_TIMEOUT_MS,
    headers: { 'Content-Type': 'application/json' } as Record<string, string>,
    fetch: undefined as Transport | undefined,
  },
  request(config: RequestConfig): Promise<HttpResponse> {
    return send(config);
  },
  get(url: string, config: Omit<RequestConfig, 'url' | 'method'> = {}): Promise<HttpResponse> {
    return send({ ...config, url, method: 'GET' });
  },
};

async function userIpHeader(): Promise<string | undefined> {
  const userIp = await readStored(userIpKey, {
    logFailure: (error) => log.error('Error in request interceptor:', error),
  });
  return userIp || undefined;
}

function address(url: string): string {
  if (/^[a-z][a-z0-9+.-]*:/i.test(url)) return url;
  const base = apiClient.defaults.baseURL.replace(/\/+$/, '');
  return `${base}/${url.replace(/^\/+/, '')}`;
}

function describeRequest(method: string, url: string): { method: string; url: string } {
  // Only method and address: headers carry the bearer token and never reach a log.
  return { method, url };
}

/** Marks a body that was not JSON. */
class UnparsableBody {
  constructor(readonly text: string) {}
}

function parseBody(text: string): unknown {
  if (text.trim() === '') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return new UnparsableBody(text);
  }
}

const plain = (body: unknown) => (body instanceof UnparsableBody ? body.text : body);

async function send(config: RequestConfig): Promise<HttpResponse> {
  const method = config.method ?? 'GET';
  const url = address(config.url);
  if (!/^https?:\/\//i.test(url)) throw failedBeforeSending(`Unsupported protocol in ${url.split(':')[0]}:`);

  const headers: Record<string, string> = { ...apiClient.defaults.headers, ...config.headers };
  const userIp = await userIpHeader();
  if (userIp) headers['X-User-IP'] = userIp;
  let body: string | undefined;
  if (config.data !== undefined && method !== 'GET') {
    body = typeof config.data === 'string' ? config.data : JSON.stringify(config.data);
  }

  const timeout = config.timeout ?? apiClient.defaults.timeout;
  const controller = new AbortController();
  let timedOut = false;
  const timer =
    timeout > 0
      ? setTimeout(() => {
          timedOut = true;
          controller.abort();
        }, timeout)
      : undefined;
  const transport: Transport = apiClient.defaults.fetch ?? ((input, init) => fetch(input, init));

  let status: number;
  let statusText: string;
  let parsed: unknown;
  try {
    const response = await transport(url, { method, headers, body, signal: controller.signal });
    status = response.status;
    statusText = response.statusText;
    parsed = parseBody(await response.text());
  } catch (error) {
    if (timedOut) {
      log.error('Network Error:', describeRequest(method, url));
      throw new ApiError({ message: `timeout of ${timeout}ms exceeded`, code: 'ECONNABORTED', requestSent: true });
    }
    // Transports word a lost connection differently; callers rely on one text.
    log.error('Network Error:', describeRequest(method, url));
    log.debug('Transport failure:', error instanceof Error ? error.name : typeof error);
    throw new ApiError({ message: 'Network Error', code: 'ERR_NETWORK', requestSent: true });
  } finally {
    if (timer) clearTimeout(timer);
  }

  if (status < 200 || status >= 300) {
    const failedBody = plain(parsed);
    log.error('API Error:', failedBody);
    throw new ApiError({
      message: `Request failed with status code ${status}`,
      status,
      statusText,
      body: failedBody,
      code: status < 500 ? 'ERR_BAD_REQUEST' : 'ERR_BAD_RESPONSE',
      requestSent: true,
    });
  }
  if (parsed instanceof UnparsableBody) {
    log.error('API Error:', parsed.text);
    throw new ApiError({
      message: 'Response is not valid JSON',
      status,
      statusText,
      body: parsed.text,
      code: 'ERR_BAD_RESPONSE',
      requestSent: true,
    });
  }
  return { data: parsed, status, statusText };
}

function messageOf(error: unknown): string {
  if (error instanceof Error && error.message) return error.message;
  if (typeof error === 'string' && error) return error;
  return 'Request failed';
}

/** The ApiError for any failure of a request (the client already fails with ApiError only). */
export function toApiError(error: unknown): ApiError {
  if (error instanceof ApiError) return error;
  return failedBeforeSending(messageOf(error));
}

/** A failure of a request that never left the device; logged like the client's own. */
export function failedBeforeSending(message: string, code?: string): ApiError {
  log.error('Error:', message);
  return new ApiError({ message, code, requestSent: false });
}
