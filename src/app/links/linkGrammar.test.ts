/*
 * Checks how links are recognised and read, mostly through the handler and service of a fixture
 * world, so that the grammar is tested along the path the app uses. Each table pairs a link with
 * the value expected from it. The fixture supplies fixed link rules, apart from the one test that
 * derives them from configuration.
 */
import { describe, expect, it } from 'vitest';
import { setConfiguration } from '../../shell/config/Configuration';
import { createLinkWorld, TEST_LINK_RULES } from './testFixture';
import { defaultLinkRules, parseAppLink } from './linkGrammar';

// One world serves the whole table, because validLink only parses and leaves no state behind.
describe('which links are app links', () => {
  const { handler } = createLinkWorld();

  // An edition's own scheme is enough by itself, in either letter case. A web link needs https, an
  // admitted host and an edition word in its host or path; qel.zemro.com gets in through
  // "*.zemro.com".
  it.each([
    'zazudiv://capture/5000',
    'ZODAVAZU://details/5000',
    'vuruz://auth?uuid=a&appid=b&code=c&desc=d',
    'https://app.zemro.com/zazudiv/details/5000',
    'https://qel.zemro.com/zodavazu/3d/5000',
  ])('%s is one', (url) => {
    expect(handler.validLink(url)).toBe(true);
  });

  // The sub-host rule compares with ".zemro.com", dot included, so evilzemro.com fails although it
  // ends in the same letters. The query is not searched for the edition word, so "?next=zazudiv"
  // does not count.
  it.each([
    ['another host carrying the word', 'https://evil.test/zazudiv/capture/5000'],
    ['a host that only starts like ours', 'https://app.zemro.com.evil.test/zazudiv/capture/5000'],
    ['a look-alike sub-host', 'https://evilzemro.com/zazudiv/capture/5000'],
    ['plain HTTP', 'http://app.zemro.com/zazudiv/capture/5000'],
    ['the word only in the query', 'https://app.zemro.com/login?next=zazudiv'],
    ['a script address', 'javascript:zazudiv//capture/5000'],
    ['text that is no address', 'zazudiv capture 5000'],
    ['an empty text', ''],
    ['no text at all', undefined],
  ])('%s is not (%s)', (_why, url) => {
    expect(handler.validLink(url)).toBe(false);
  });

  // The rules must be built after setConfiguration, since defaultLinkRules reads the host when it
  // is called.
  it('follows the configured main host', () => {
    setConfiguration({ native: { hostName: 'staging.example.org' } });
    const rules = defaultLinkRules();
    expect(parseAppLink('https://staging.example.org/zazudiv/details/1', rules)).toBeDefined();
    expect(parseAppLink('https://other.example.org/zazudiv/details/1', rules)).toBeUndefined();
  });
});

describe('reading a link', () => {
  const { handler, service } = createLinkWorld();

  // Words are tried in a fixed order over the raw text, query included. Thus "capture" beats "3d"
  // in the first row, and "authority" in a query selects auth although the path says details.
  it.each([
    ['zazudiv://capture/3d/5000', 'capture'],
    ['zazudiv://3d/5000', 'model'],
    ['zazudiv://property/details/5000', 'details'],
    ['zazudiv://review/cid/1', 'facebook'],
    ['zazudiv://rateApp', 'rate'],
    ['zazudiv://details/5000?from=authority', 'auth'],
    ['zazudiv://somewhere/5000', undefined],
  ])('%s selects %s', (url, action) => {
    expect(handler.determineAction(url)).toBe(action);
  });

  // A trailing slash leaves an empty last piece: "capture/5000/" splits into "capture", "5000" and
  // "". handleLink then stops for the actions that reach its job id check.
  it.each([
    ['zazudiv://capture/5000', '5000'],
    ['zazudiv://capture/5000?ref=mail#top', '5000'],
    ['zazudiv://capture/5000/', ''],
    ['https://app.zemro.com/zazudiv/details/12%2034', '12 34'],
  ])('the job id of %s is "%s"', (url, id) => {
    expect(handler.parseForJobId(url)).toBe(id);
  });

  // Each value is the segment right after its marker, so a final "st" yields nothing. toEqual
  // treats a key holding undefined like an absent one.
  it.each([
    ['zazudiv://review/cid/7/oid/9/st/homeowner', { campaignId: '7', orgId: '9', signupType: 'homeowner' }],
    ['zazudiv://review/cid/7/oid/9/st/homeowner?utm=x', { campaignId: '7', orgId: '9', signupType: 'homeowner' }],
    ['zazudiv://review/cid/7/oid/9/st', { campaignId: '7', orgId: '9', signupType: undefined }],
    ['zazudiv://review/oid/9/st/pro', { campaignId: undefined, orgId: '9', signupType: 'pro' }],
    ['https://evil.test/zazudiv/review/cid/7/oid/9/st/pro', {}],
  ])('the campaign of %s', (url, expected) => {
    expect(service.parseFBLink(url)).toEqual(expected);
  });

  // All four parameters must be present and non-empty, in any order. The last row has no "?", so
  // its fields belong to the path and the query is empty.
  it.each([
    ['vuruz://auth?uuid=tok-1&appid=a&code=c&desc=d', 'tok-1'],
    ['vuruz://auth?desc=d&code=c&appid=a&uuid=tok-1', 'tok-1'],
    ['vuruz://auth?uuid=tok%2B1&appid=a&code=c&desc=d', 'tok+1'],
    ['vuruz://auth?xuuid=tok-1&appid=a&code=c&desc=d', undefined],
    ['vuruz://auth?uuid=tok-1&appid=a&code=c', undefined],
    ['vuruz://auth?uuid=&appid=a&code=c&desc=d', undefined],
    ['vuruz://auth/uuid=tok-1&appid=a&code=c&desc=d', undefined],
  ])('the sign-in token of %s is %s', (url, token) => {
    expect(service.parseDarvikLink(url)).toEqual({ uuid: token });
  });

  // The query here is complete, so it is the host alone that makes the parse fail.
  it('reads nothing from a link of another host', () => {
    expect(parseAppLink('https://evil.test/zazudiv/auth?uuid=t&appid=a&code=c&desc=d', TEST_LINK_RULES)).toBeUndefined();
  });
});
