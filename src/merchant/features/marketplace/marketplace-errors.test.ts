/*
 * Checks the three texts a marketplace failure produces: message, title and technical line. Each
 * row of the table runs one error through all three functions, so the texts are tested as the set
 * a merchant would see. The rows differ in where the error comes from, which status it has, and
 * whether the platform sent words of its own.
 */
import { describe, expect, it } from 'vitest';
import { MobileApiException } from '@/core/errors';
import { JsonDecodeError } from '@/core/models/json-read';
import { errorDetailFor, errorTitleFor, messageFor } from './marketplace-errors';

/**
 * Builds an error with a chosen message; the status may be undefined, for a failure that never got
 * an HTTP answer.
 */
const api = (status: number | undefined, message: string, code = 'some_code') => new MobileApiException(code, message, {}, status);
// What the API layer builds from an answer without a body, as a refused request over the wire arrives.
const bare = (status: number) => MobileApiException.fromResponse(undefined, status);

describe('what a marketplace failure says', () => {
  // The two rows without a status differ on purpose. The network error carries a usable message of
  // its own, which is shown, while an empty message falls through to the general sentence. The 409
  // row keeps the platform's message but has no title of its own, so its heading is "Something
  // failed". An empty message and a missing one give the same result for 403.
  it.each([
    { case: 'a fault that is not the API’s', error: new JsonDecodeError('data', 'a list', 'text'), message: 'The app could not read the answer from Tunvel.', title: 'Could not reach Tunvel', detail: 'JsonDecodeError' },
    { case: 'the server’s own message', error: api(409, 'Only a new order can be accepted.', 'conflict'), message: 'Only a new order can be accepted.', title: 'Something failed', detail: 'HTTP 409 · conflict' },
    { case: '401 without a message', error: bare(401), message: 'Your session has expired. Sign out and back in.', title: 'Please sign in again', detail: 'HTTP 401 · unauthenticated' },
    { case: '403 without a message', error: bare(403), message: 'This account does not have permission for the marketplace. An owner can grant it under Staff and roles.', title: 'Your account may not do this', detail: 'HTTP 403 · forbidden' },
    { case: '403 with an empty message', error: MobileApiException.fromResponse({ error: { code: 'forbidden', message: '' } }, 403), message: 'This account does not have permission for the marketplace. An owner can grant it under Staff and roles.', title: 'Your account may not do this', detail: 'HTTP 403 · forbidden' },
    { case: '404 without a message', error: bare(404), message: 'The marketplace is switched off for this platform.', title: 'Not available on this platform', detail: 'HTTP 404 · not_found' },
    { case: '422 with an empty message', error: api(422, '', 'validation_failed'), message: 'The server refused the request.', title: 'That was refused', detail: 'HTTP 422 · validation_failed' },
    { case: '500 without a body', error: bare(500), message: 'The server refused the request.', title: 'Something failed', detail: 'HTTP 500 · server_error' },
    { case: 'no answer at all', error: MobileApiException.network(), message: 'No connection. Check your network and try again.', title: 'Could not reach Tunvel', detail: 'HTTP — · network_unreachable' },
    { case: 'no status and no message', error: api(undefined, ''), message: 'Tunvel could not be reached. Check the connection.', title: 'Could not reach Tunvel', detail: 'HTTP — · some_code' },
  ])('$case', ({ error, message, title, detail }) => {
    expect(messageFor(error)).toBe(message);
    expect(errorTitleFor(error)).toBe(title);
    // For an API error the line shows a dash where the status is missing; for other errors it is
    // the error's name.
    expect(errorDetailFor(error)).toBe(detail);
  });
});
