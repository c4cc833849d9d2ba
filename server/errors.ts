/** A failure with the status and the one sentence the app shows to the vendor. */
export class HttpError extends Error {
  constructor(
    public readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

export const badRequest = (message: string) => new HttpError(400, message);
export const notFound = (what: string) => new HttpError(404, `${what} not found`);
export const conflict = (message: string) => new HttpError(409, message);
export const unauthorized = (message: string) => new HttpError(401, message);
export const forbidden = (message: string) => new HttpError(403, message);

export const BLOCKED_MESSAGE = 'Your account has been blocked. Contact Ostra Wheels support.';

/** The one error body every failure carries; the app reads `error.message`. */
export function errorBody(message: string) {
  return { error: { message } };
}
