// What the marketplace pages say about a failure. These pages are English only.
import { hasStandInMessage, MobileApiException } from '@/core/errors';

const messageByStatus: Readonly<Record<number, string>> = {
  401: 'Your session has expired. Sign out and back in.',
  403: 'This account does not have permission for the marketplace. An owner can grant it under Staff and roles.',
  404: 'The marketplace is switched off for this platform.',
};

/**
 * The text for a failure on a marketplace page: the platform's own message when it sent one, else a sentence
 * chosen by the status. A fault that is not the API's (an answer that could not be read) has its own sentence.
 */
export function messageFor(error: unknown): string {
  if (!(error instanceof MobileApiException)) return 'The app could not read the answer from Tunvel.';
  if (error.message !== '' && !hasStandInMessage(error)) return error.message;
  if (error.statusCode === undefined) return 'Tunvel could not be reached. Check the connection.';
  return messageByStatus[error.statusCode] ?? 'The server refused the request.';
}

const titleByStatus: Readonly<Record<number, string>> = {
  401: 'Please sign in again',
  403: 'Your account may not do this',
  404: 'Not available on this platform',
  422: 'That was refused',
};

/** The heading of an error note, by the failure's status; a fault that is not the API's has none. */
export function errorTitleFor(error: unknown): string {
  const status = error instanceof MobileApiException ? error.statusCode : undefined;
  if (status === undefined) return 'Could not reach Tunvel';
  return titleByStatus[status] ?? 'Something failed';
}

/** The technical line under an error note: "HTTP 403 · forbidden", or the fault's type. */
export function errorDetailFor(error: unknown): string {
  if (error instanceof MobileApiException) return `HTTP ${error.statusCode ?? '—'} · ${error.code}`;
  if (error instanceof Error) return error.name;
  return typeof error;
}
