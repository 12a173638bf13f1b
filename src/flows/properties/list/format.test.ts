/*
 * Table tests for the texts of a property row: its address, its upload progress and the line
 * naming who takes the photos or asked for them. An expected `undefined` means there is nothing to
 * show, while a missing address gives an empty string.
 */
import { formatAddressToString, formatAddressToStringWithLocationData, formatUploadProgress, getConnectAttribution } from './format';

const request = { capturingUserName: 'Ann Lee', displayRequestingOrg: { customerDisplayName: 'Roofs Inc' } };
const noOrg = { capturingUserName: 'Ann Lee', displayRequestingOrg: null };

describe('property row texts', () => {
  // The formatters run while this table is being built, so one that throws stops the whole suite
  // from being collected instead of failing its own row.
  it.each([
    ['line 1 and region, no city', formatAddressToString({ locationLine1: '1 Elm St', locationRegion: 'CO' }), '1 Elm St, CO'],
    ['no job', formatAddressToString(undefined), ''],
    ['the picked address without line 1', formatAddressToStringWithLocationData({ locationData: { address: '9 Oak Ave' } }), '9 Oak Ave'],
    ['neither', formatAddressToStringWithLocationData({}), ''],
  ])('%s', (_name, actual, expected) => expect(actual).toBe(expected));

  // The first two rows share 42.5 and differ in state alone, which shows that the state decides
  // whether a number comes back.
  it.each([
    [{ progress: 42.5, state: 'uploading' }, 43],
    [{ progress: 42.5, state: 'completed' }, undefined],
    [{ progress: 1, state: 'complete' }, undefined],
    [{ progress: 0, state: 'idle' }, undefined],
    [undefined, undefined],
  ])('upload progress of %j is %s', (entry, expected) => expect(formatUploadProgress(entry)).toBe(expected));

  // After the request come the recipient flag, the sender flag, the label and whether the capture
  // is complete. The first row uses DONE, which changes the sender's text but not the recipient's.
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

});
