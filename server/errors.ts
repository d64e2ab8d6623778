import type {FastifyInstance, FastifyReply} from 'fastify';

/** An error answer in the form the app reads: a status and a list of error codes. */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    readonly codes: string[],
  ) {
    super(codes.join(', '));
    this.name = 'ApiError';
  }
}

export const unauthorized = () => new ApiError(401, ['request__unauthorized']);
export const forbidden = () => new ApiError(403, ['request__forbidden']);
export const notFound = (what = 'request') => new ApiError(404, [`${what}__not_found`]);
/** A validation failure: the field's wire name, two underscores and the word. */
export const invalid = (field: string, word = 'invalid') => new ApiError(400, [`${field}__${word}`]);

export function sendError(reply: FastifyReply, status: number, codes: string[]): FastifyReply {
  return reply.code(status).type('application/json; charset=utf-8').send({error: codes});
}

function statusOf(error: unknown): number | undefined {
  if (error && typeof error === 'object' && 'statusCode' in error) {
    const status = (error as {statusCode: unknown}).statusCode;
    if (typeof status === 'number') return status;
  }
  return undefined;
}

/** Every failure becomes an error body; bad input is a 400, never a crash. */
export function installErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler((error, request, reply) => {
    if (error instanceof ApiError) return sendError(reply, error.status, error.codes);
    const status = statusOf(error);
    const code = (error as {code?: unknown}).code;
    if (code === 'FST_ERR_CTP_BODY_TOO_LARGE') return sendError(reply, 413, ['body__too_large']);
    if (typeof code === 'string' && code.startsWith('FST_ERR_CTP_')) {
      return sendError(reply, code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE' ? 415 : 400, ['body__invalid']);
    }
    if (status !== undefined && status >= 400 && status < 500) {
      return sendError(reply, status, ['request__invalid']);
    }
    request.log.error({err: error}, 'unhandled error');
    return sendError(reply, 500, ['internal']);
  });
}
