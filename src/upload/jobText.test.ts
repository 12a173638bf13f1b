import {
  formatAddressToHumanString,
  formatAddressToString,
  formatAddressToStringWithLocationData,
  formatUploadProgress,
  getConnectAttribution,
  isUnfinishedCapture,
  isUnfinishedCaptureRequest,
} from './jobText';

const request = { capturingUserName: 'Ann Lee', displayRequestingOrg: { customerDisplayName: 'Roofs Inc' } };
const noOrg = { capturingUserName: 'Ann Lee', displayRequestingOrg: null };

describe('job texts', () => {
  it.each([
    ['line 1 and region, no city', formatAddressToString({ locationLine1: '1 Elm St', locationRegion: 'CO' }), '1 Elm St, CO'],
    ['no job', formatAddressToString(undefined), ''],
    ['the picked address without line 1', formatAddressToStringWithLocationData({ locationData: { address: '9 Oak Ave' } }), '9 Oak Ave'],
    ['neither', formatAddressToStringWithLocationData({}), ''],
    ['the human address', formatAddressToHumanString({ locationLine1: '1 Elm St', locationLine2: '', locationCity: 'Boulder', locationPostalCode: '80301', locationCountry: 'US' }), '1 Elm St, Boulder, 80301'],
  ])('%s', (_name, actual, expected) => expect(actual).toBe(expected));

  it.each([
    [{ progress: 42.5, state: 'uploading' }, 43],
    [{ progress: 42.5, state: 'completed' }, undefined],
    [{ progress: 1, state: 'complete' }, undefined],
    [{ progress: 0, state: 'idle' }, undefined],
    [undefined, undefined],
  ])('upload progress of %j is %s', (entry, expected) => expect(formatUploadProgress(entry)).toBe(expected));

  it.each([
    ['a recipient, whatever the label', [request, true, false, 'DONE', false], 'Photos requested from: Roofs Inc'],
    ['the sender of a done job', [request, false, true, 'DONE', false], 'Photos captured by: Ann Lee'],
    ['the sender of a failed upload', [request, false, true, 'USER_UPLOAD_FAILED', false], 'Photos captured by: Ann Lee'],
    ['the sender otherwise', [request, false, true, 'PROCESSING', false], 'Photos needed from: Ann Lee'],
    ['a complete capture', [request, true, true, 'DONE', true], undefined],
    ['a recipient without the org name who did not send it', [noOrg, true, false, 'DONE', false], undefined],
    ['no request', [null, true, true, 'DONE', false], undefined],
  ] as const)('attribution for %s', (_name, args, expected) => {
    expect(getConnectAttribution(...(args as Parameters<typeof getConnectAttribution>))).toBe(expected);
  });

  const service = { cachedObservableValues: { user: { remoteId: 7 } } };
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
