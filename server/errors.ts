import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';

/** A failure with the status and `detail` the client should see. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    readonly detail: string,
    readonly code = 'request_invalid',
    /** More about the failure for the client, e.g. `{ retryAfterSeconds }` of a limit. */
    readonly meta?: Record<string, unknown>,
  ) {
    super(detail);
  }
}

export const isIdentityPath = (url: string): boolean => url === '/identity' || url.startsWith('/identity/');

/**
 * Error body: `{ detail }`, with the same text as `message` (some screens read one, some the
 * other), or, for the identity service, with the list of `{ code, message }` records its client reads.
 */
export function errorBody(
  url: string,
  detail: string,
  code: string,
  meta?: Record<string, unknown>,
): Record<string, unknown> {
  if (!isIdentityPath(url)) return { detail, message: detail };
  return { errors: [meta ? { code, message: detail, meta } : { code, message: detail }], detail };
}

function describeValidation(err: FastifyError): string {
  const first = err.validation?.[0];
  if (!first) return err.message;
  const where = err.validationContext ?? 'request';
  const at = first.instancePath ? `${where}${first.instancePath.replace(/\//g, '.')}` : where;
  const params = first.params as { missingProperty?: string; allowedValues?: unknown[] };
  if (first.keyword === 'required' && params.missingProperty) return `${at}.${params.missingProperty} is required`;
  return `${at} ${first.message ?? 'is invalid'}`;
}

/** Client faults keep their 4xx status; anything else is logged and answered as a plain 500. */
export function handleError(err: FastifyError | HttpError, request: FastifyRequest, reply: FastifyReply): void {
  const url = request.url.split('?')[0];
  if (err instanceof HttpError) {
    const wait = err.meta?.retryAfterSeconds;
    if (typeof wait === 'number') void reply.header('retry-after', String(wait));
    void reply.code(err.statusCode).send(errorBody(url, err.detail, err.code, err.meta));
    return;
  }
  const status = err.statusCode ?? 500;
  if (err.validation) {
    void reply.code(400).send(errorBody(url, describeValidation(err), 'form_param_invalid'));
    return;
  }
  if (status >= 400 && status < 500) {
    const detail =
      err.code === 'FST_ERR_CTP_BODY_TOO_LARGE'
        ? 'Request body is larger than 1 MB'
        : err.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE'
          ? 'Send the body as application/json'
          : err.message;
    void reply.code(status).send(errorBody(url, detail, 'request_invalid'));
    return;
  }
  request.log.error({ err }, 'request failed');
  void reply.code(500).send(errorBody(url, 'Internal server error', 'internal_error'));
}
