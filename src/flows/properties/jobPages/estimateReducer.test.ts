/*
 * Pins down the three steps between a message from the estimate page and the screen: reading text
 * into a command, applying the command to the state, and deciding whether a PDF address may be
 * opened. The cases are tables of plain values, so no screen is rendered.
 */
import { describe, expect, it } from 'vitest';
import { allowedPdfAddress, commandOfMessage, initialEstimatePageState as initial, reducer } from './estimateReducer';

describe('estimate page commands', () => {
  it.each([
    ['openPDF', 'https://app.zemro.com/a.pdf', { pdf: 'https://app.zemro.com/a.pdf' }],
    ['hideHeader', undefined, { showHeader: false }],
    ['hideNavButton', undefined, { showBackButton: false }],
    ['useBrowserHistory', undefined, { useBrowserHistory: true }],
  ])('%s changes its field alone', (type, data, change) => {
    // Spreading the initial state under the change also proves that the other fields kept their
    // values.
    expect(reducer(initial, { type, data })).toEqual({ ...initial, ...change });
  });

  it('each command has its opposite, and "openPDF" without data closes the PDF', () => {
    // Four commands are folded into one state, then their opposites are applied to that result.
    const changed = [{ type: 'openPDF', data: 'https://x/a.pdf' }, { type: 'hideHeader' }, { type: 'hideNavButton' }, { type: 'useBrowserHistory' }].reduce(reducer, initial);
    const back = [{ type: 'openPDF' }, { type: 'showHeader' }, { type: 'showNavButton' }, { type: 'useMobileScreenHistory' }].reduce(reducer, changed);
    expect(back).toEqual(initial);
  });

  it('an unknown command leaves the very same state', () => {
    // `toBe` asks for the same object, which lets React skip the update after an unknown command.
    expect(reducer(initial, { type: 'dance' })).toBe(initial);
  });

  it.each([
    ['{"action":"openPDF","url":"https://x/a.pdf"}', { type: 'openPDF', data: 'https://x/a.pdf' }],
    ['{"action":"hideHeader"}', { type: 'hideHeader', data: undefined }],
    ['{"action":""}', undefined],
    ['{"url":"https://x/a.pdf"}', undefined],
    ['{"action":7}', undefined],
    ['{"action":"openPDF","url":{"href":"x"}}', undefined],
    ['["hideHeader"]', undefined],
    ['hideHeader', undefined],
  ])('reads the message %s', (data, command) => {
    // `toEqual` treats an undefined `data` like a missing one, so these cases do not tell the two
    // apart.
    expect(commandOfMessage(data)).toEqual(command);
  });

  it.each([
    ['https://app.zemro.com/r/1.pdf', true],
    ['http://127.0.0.1:4000/r/1.pdf', true],
    ['http://app.zemro.com/r/1.pdf', false],
    ['https://evil.test/r/1.pdf', false],
    ['https://app.zemro.com.evil.test/r/1.pdf', false],
    ['https://user:pw@app.zemro.com/r/1.pdf', false],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['not an address', false],
  ])('a PDF at %s may be opened: %s', (url, allowed) => {
    expect(allowedPdfAddress(url, { httpsOrigins: ['https://app.zemro.com'], plainHttpOrigins: ['http://127.0.0.1:4000'] })).toBe(allowed);
  });
});
