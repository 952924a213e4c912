export interface ApiErrorInit {
  message: string;
  status?: number;
  statusText?: string;
  body?: unknown;
  code?: string;
  requestSent: boolean;
}

/** The one failure every backend operation rejects with. */
export class ApiError extends Error {
  /** HTTP status; absent when no response arrived. */
  status?: number;
  statusText?: string;
  /** Parsed response body (raw text when the body was not JSON). */
  body?: unknown;
  /** "ECONNABORTED" when the time limit ran out. */
  code?: string;
  /** Whether the request left the device. */
  requestSent: boolean;

  constructor(init: ApiErrorInit) {
    super(init.message);
    // Keeps instanceof working when the class is compiled down to ES5.
    Object.setPrototypeOf(this, ApiError.prototype);
    this.name = 'ApiError';
    this.status = init.status;
    this.statusText = init.statusText;
    this.body = init.body;
    this.code = init.code;
    this.requestSent = init.requestSent;
  }
}

/** `code` of an ApiError for a 2xx answer of a shape the operation does not answer. */
export const UNREADABLE_CODE = 'ERR_UNREADABLE';
/** `code` of an ApiError for a readable answer saying that the request was not carried out. */
export const REFUSED_CODE = 'ERR_REFUSED';

export function isApiError(value: unknown): value is ApiError {
  return value instanceof ApiError;
}
