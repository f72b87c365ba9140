/*
 * Builds service errors by hand, without any request, and checks which of the two French lines
 * `failureText` picks for them.
 */
import { ReplyError, RequestError, TimeLimitError } from '../client/documents';
import { CONNECTION_FAILED, failureText, SERVICE_FAILED } from './failure';

describe('the line of a failure', () => {
  // Four rows share the message 'x', so only `cause` can decide: TypeError and TimeLimitError mean
  // the network, Error and SyntaxError the service. ReplyError is no RequestError, so its cause
  // goes unread.
  it.each([
    [
      'no connection',
      new RequestError('x', { cause: new TypeError('Failed to fetch') }),
      CONNECTION_FAILED,
    ],
    [
      'no answer in time',
      new RequestError('x', { cause: new TimeLimitError('15000 ms') }),
      CONNECTION_FAILED,
    ],
    [
      'an error status',
      new RequestError('x', { cause: new Error('answered 500') }),
      SERVICE_FAILED,
    ],
    [
      'a body that is no JSON',
      new RequestError('x', { cause: new SyntaxError('JSON') }),
      SERVICE_FAILED,
    ],
    ['an unexpected document', new ReplyError('no hits'), SERVICE_FAILED],
  ])('%s', (_name, error, line) => {
    expect(failureText(error)).toBe(line);
  });
});
