// The one description of a failure.
import { ApiError, AuthError, NETWORK_ERROR_MESSAGE, SESSION_EXPIRED_MESSAGE, describeError } from './errors';

describe('describeError', () => {
  // 500 and 422 have no title of their own, so these rows expect the caller's title.
  it.each([
    [403, 'Not allowed'],
    [409, 'Conflict'],
    [400, 'Check the details'],
    [404, 'Not found'],
    [503, 'Service unavailable'],
    [500, 'Could not save'],
    [422, 'Could not save'],
  ])('status %d is titled %s', (status, title) => {
    expect(describeError(new ApiError('Nope.', status), 'Could not save')).toEqual({ title, message: 'Nope.' });
  });

  // An empty message counts as missing. A thrown text is not an object with a message, so 'text'
  // itself is not shown.
  it('falls back on "Please try again." and "Request failed"', () => {
    expect(describeError(new ApiError('', 409))).toEqual({ title: 'Conflict', message: 'Please try again.' });
    expect(describeError(null)).toEqual({ title: 'Request failed', message: 'Please try again.' });
    expect(describeError('text')).toEqual({ title: 'Request failed', message: 'Please try again.' });
  });

  // Status 0 and 401 have no entry among the status titles, and a plain Error has no status, so
  // all three keep the caller's title and their own message.
  it('keeps the caller title for an unreachable service, an expired sign-in and a local failure', () => {
    expect(describeError(new ApiError(NETWORK_ERROR_MESSAGE, 0), 'Could not reset')).toEqual({
      title: 'Could not reset',
      message: NETWORK_ERROR_MESSAGE,
    });
    expect(describeError(new AuthError(), 'Could not reset')).toEqual({ title: 'Could not reset', message: SESSION_EXPIRED_MESSAGE });
    expect(describeError(new Error('Disk full'), 'Could not reset')).toEqual({ title: 'Could not reset', message: 'Disk full' });
  });
});

describe('describeError with a fallback message', () => {
  // The last row pins that an empty fallback is respected: the default replaces a missing message,
  // not an empty one. The row before it shows that a plain object's message is used, without it
  // being an Error.
  it.each([
    [new Error(''), 'Could not save the response.', 'Could not save the response.'],
    [new Error('Disk full'), 'Could not save the response.', 'Disk full'],
    [null, 'Failed to load patients.', 'Failed to load patients.'],
    [{ message: 'Server said no.' }, 'Failed to load patients.', 'Server said no.'],
    [undefined, '', ''],
  ])('%p with fallback %p reads %p', (error, fallback, message) => {
    expect(describeError(error, { message: fallback }).message).toBe(message);
  });

  it('takes a fallback title and message together', () => {
    // Both halves fall back here: 500 has no title and the error's message is empty.
    expect(describeError(new ApiError('', 500), { title: 'Could not transfer patient', message: 'Try later.' })).toEqual({
      title: 'Could not transfer patient',
      message: 'Try later.',
    });
  });
});
