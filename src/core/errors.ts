import { isJsonObject, jsonTextForm, type JsonObject, type JsonValue } from './json';

const codeByStatus: Readonly<Record<number, string>> = {
  401: 'unauthenticated',
  403: 'forbidden',
  404: 'not_found',
  409: 'conflict',
  422: 'validation_failed',
  429: 'rate_limited',
};

const messageByStatus: Readonly<Record<number, string>> = {
  401: 'Please sign in again.',
  429: 'Too many attempts. Please wait a moment and try again.',
};

const serverErrorMessage = 'Something went wrong at our end. Please try again.';
const networkMessage = 'No connection. Check your network and try again.';

function defaultMessage(status: number | undefined): string {
  return (status !== undefined ? messageByStatus[status] : undefined) ?? serverErrorMessage;
}

/**
 * True when the server answered without a message of its own and the exception carries the fixed default
 * for its status instead, so a screen may put its own words there.
 */
export function hasStandInMessage(error: MobileApiException): boolean {
  return error.statusCode !== undefined && error.message === defaultMessage(error.statusCode);
}

/**
 * True when a write's failure leaves open whether the platform did it: no answer arrived (a dropped connection, a
 * time-out), the answer was a server failure (a proxy's 5xx page), the answer could not be read, or the platform was
 * still recording the same submission. Only a readable refusal says for certain that nothing was done.
 */
export function isOutcomeUnknown(error: unknown): boolean {
  if (!(error instanceof MobileApiException)) return true;
  if (error.code === 'idempotency_key_in_flight') return true;
  return error.statusCode === undefined || error.statusCode >= 500;
}

/**
 * The one error of the API layer. `code` is what screens choose their texts by; `message` is a
 * sentence for the user (the server's, or a fixed English default); `statusCode` is absent when
 * no answer arrived.
 */
export class MobileApiException extends Error {
  override readonly name = 'MobileApiException';

  constructor(
    readonly code: string,
    message: string,
    readonly meta: JsonObject = {},
    readonly statusCode?: number,
    /** Whole seconds the platform asked to wait before trying again ("retry-after"), when it said so. */
    readonly retryAfterSeconds?: number,
  ) {
    super(message);
  }

  /** Builds the exception of an answer with a bad status from its decoded body. */
  static fromResponse(body: JsonValue | undefined, status: number | undefined, retryAfterSeconds?: number): MobileApiException {
    const error = isJsonObject(body) ? body.error : undefined;
    if (!isJsonObject(error)) {
      return new MobileApiException(
        (status !== undefined ? codeByStatus[status] : undefined) ?? 'server_error',
        defaultMessage(status),
        {},
        status,
        retryAfterSeconds,
      );
    }
    const code = error.code;
    const message = error.message;
    const meta = error.meta;
    return new MobileApiException(
      code === undefined || code === null ? 'server_error' : jsonTextForm(code),
      // A blank message would leave the user with nothing to read.
      typeof message === 'string' && message.trim() !== '' ? message : defaultMessage(status),
      // Detail of another shape than an object carries nothing a screen can use.
      isJsonObject(meta) ? meta : {},
      status,
      retryAfterSeconds,
    );
  }

  /** The exception of every failure without an answer. */
  static network(): MobileApiException {
    return new MobileApiException('network_unreachable', networkMessage);
  }

  /** The server's messages for one form field, from meta "fields"; empty unless that field holds a list. */
  fieldMessages(field: string): string[] {
    const fields = this.meta.fields;
    if (!isJsonObject(fields) || !Object.hasOwn(fields, field)) return [];
    const messages = fields[field];
    return Array.isArray(messages) ? messages.map((m: JsonValue) => jsonTextForm(m)) : [];
  }

  /** The set-up requirements still missing, from meta "missing", in order; empty without a list. */
  missingRequirements(): string[] {
    const missing = this.meta.missing;
    return Array.isArray(missing) ? missing.map((m: JsonValue) => jsonTextForm(m)) : [];
  }

  override toString(): string {
    return `MobileApiException(${this.statusCode ?? 'null'} ${this.code}: ${this.message})`;
  }
}
