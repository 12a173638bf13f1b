/*
 * Checks the banner's pure rules without drawing anything: which flag records give content, which
 * screens a configuration names, and which links may be opened. Configurations go in as JSON
 * strings, as a flag carries them, so each case also runs through parseCapacityConfig.
 */
import { bulletinContent, configShowsOn, isOpenableLink, parseCapacityConfig } from './capacityConfig';

const config = JSON.stringify({
  screens: ['summary', 'propertyList'],
  title: 'Busy week',
  full_description: 'Deliveries take longer.',
  short_description: 'Slower deliveries.',
  link: { url: 'https://status.zemro.test' },
});

describe('capacity banner content', () => {
  // The first four cases end before JSON.parse is reached. The list parses but is refused for
  // being an array, and the last two fail because title and full description must both be
  // non-empty strings.
  it.each([
    ['"control"', { treatment: 'control', config }],
    ['"off"', { treatment: 'off', config }],
    ['no record', undefined],
    ['no configuration', { treatment: 'on', config: null }],
    ['configuration that is not JSON', { treatment: 'on', config: '{title:' }],
    ['configuration that is a JSON list', { treatment: 'on', config: '["summary"]' }],
    ['no title', { treatment: 'on', config: JSON.stringify({ screens: ['summary'], full_description: 'x' }) }],
    ['empty full description', { treatment: 'on', config: JSON.stringify({ title: 't', full_description: '' }) }],
  ])('shows nothing for %s', (_name, experiment) => {
    expect(bulletinContent(experiment)).toBeNull();
  });

  it('shows title, full description and link for any other treatment', () => {
    // Treatments are not matched against a list of accepted names: "v2" passes because it is
    // neither "off" nor "control".
    expect(bulletinContent({ treatment: 'v2', config })).toEqual({
      title: 'Busy week',
      description: 'Deliveries take longer.',
      link: { url: 'https://status.zemro.test' },
    });
  });

  it('gives the short form without the link, and an empty body when there is no short text', () => {
    expect(bulletinContent({ treatment: 'on', config }, { hideLink: true, shortDescription: true })).toEqual({
      title: 'Busy week',
      description: 'Slower deliveries.',
    });
    // The full description is still required when the short one is asked for. A missing short text
    // becomes an empty string and does not fall back to 'f'.
    const noShort = JSON.stringify({ title: 't', full_description: 'f' });
    expect(bulletinContent({ treatment: 'on', config: noShort }, { shortDescription: true })?.description).toBe('');
  });

  it('keeps a link without an address as a link with nothing to open', () => {
    // An empty link object differs from no link: it stays in the content, so the banner draws a
    // link that has nothing to open.
    const c = JSON.stringify({ title: 't', full_description: 'f', link: {} });
    expect(bulletinContent({ treatment: 'on', config: c })?.link).toEqual({});
  });

  // The third case gives a plain string for screens. Without the array check,
  // 'summary'.includes('summary') would be true and the banner would show.
  it.each([
    [['summary'], 'summary', true],
    [['summary'], 'propertyForm', false],
    ['summary', 'summary', false],
    [undefined, 'summary', false],
  ])('screens %j on %s: %s', (screens, screen, shows) => {
    expect(configShowsOn(parseCapacityConfig(JSON.stringify({ screens })), screen)).toBe(shows);
  });

  // 'not a url' makes the URL constructor throw, which counts as false; the other refused strings
  // parse but have a protocol other than https.
  it.each([
    ['https://status.zemro.test/x', true],
    ['http://status.zemro.test', false],
    ['javascript:alert(1)', false],
    ['tel:+15551234567', false],
    ['not a url', false],
    [undefined, false],
  ])('opens %s: %s', (url, ok) => {
    expect(isOpenableLink(url)).toBe(ok);
  });
});
