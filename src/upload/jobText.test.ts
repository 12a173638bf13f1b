/*
 * Checks the address text and the two tests for unfinished jobs on plain objects, with no store or
 * engine. The rows for requests are copies of one open job with a single value changed, so a
 * failing row points to the condition that broke.
 */
import {
  formatAddressToHumanString,
  isUnfinishedCapture,
  isUnfinishedCaptureRequest,
} from './jobText';

describe('job texts', () => {
  it.each([
    ['the human address', formatAddressToHumanString({ locationLine1: '1 Elm St', locationLine2: '', locationCity: 'Boulder', locationPostalCode: '80301', locationCountry: 'US' }), '1 Elm St, Boulder, 80301'],
  ])('%s', (_name, actual, expected) => expect(actual).toBe(expected));

  const service = { cachedObservableValues: { user: { remoteId: 7 } } };
  // The requester's id is the string '7' and the cached user's is the number 7, so the first row
  // also holds the rule that ids are compared as text.
  const open = { state: 'UPLOADING', uploadStatus: 'not_ready', captureRequest: { state: 'NEW', requestingUser: { id: '7' } } };
  it.each([
    ['an open request of this user', open, true],
    ['one ready for upload', { ...open, uploadStatus: 'ready' }, false],
    ['a complete request', { ...open, captureRequest: { ...open.captureRequest, state: 'COMPLETE' } }, false],
    ['one of another user', { ...open, captureRequest: { ...open.captureRequest, requestingUser: { id: 8 } } }, false],
    ['a job in another state', { ...open, state: 'PROCESSING' }, false],
  ])('unfinished capture request: %s', (_name, job, expected) => expect(isUnfinishedCaptureRequest(job, service)).toBe(expected));

  it.each([
    [{ state: 'UPLOADING' }, true],
    [{ state: 'UPLOADING', captureRequest: { state: 'NEW' } }, false],
    [{ state: 'PROCESSING' }, false],
  ])('unfinished capture %j', (job, expected) => expect(isUnfinishedCapture(job)).toBe(expected));
});
