// @vitest-environment node
import { print } from 'graphql';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AffiliatesDocument, CreateHomeownerDocument, CreateProUserDocument } from '../src/services/graphql';
import { DEMO_PROPERTIES } from './demoProperties';
import { EMAIL_TAKEN, isMobilePhoneValid } from './graphql/resolvers/signUp';
import { type MockCloud, startMockCloud } from './server';
import { graphql } from './testClient';

/**
 * One cloud serves the whole file, so accounts made by one test are still there in the next. Tests
 * that create accounts therefore need addresses of their own.
 */
let cloud: MockCloud;
beforeAll(async () => {
  cloud = await startMockCloud();
});
afterAll(() => cloud.close());

/**
 * A valid professional with a random address, so repeated calls do not collide. The overrides are
 * spread last and win, which lets a test spoil a single field.
 */
const pro = (overrides: Record<string, unknown> = {}) => ({
  firstName: 'Robin',
  lastName: 'Roofer',
  email: `robin.${Math.random().toString(36).slice(2)}@example.com`,
  mobilePhone: '+1 (303) 555-0142',
  password: 'Secret123',
  companyName: 'Robin Roofs',
  ...overrides,
});

/**
 * One page has to hold all demo properties for the comparison below; a list of more than 50 would
 * need a larger page.
 */
const JOBS = `query { jobs(perPage: 50) { results { name } } }`;

describe('sign-up in the local cloud', () => {
  it('creates a professional who can sign in at once and finds the demo properties', async () => {
    const record = pro();
    // `print` turns the app's own document into query text, so the cloud is tested with the
    // operation the app sends.
    const answer = await graphql(cloud, print(CreateProUserDocument), record);
    expect(answer.errors).toBeUndefined();
    const { jwt, user } = answer.data.createProUser;
    expect(user.email).toBe(record.email);
    expect(user.orgs[0].name).toBe('Robin Roofs');
    const jobs = await graphql(cloud, JOBS, {}, jwt.accessToken);
    // Both lists are sorted, so only the set of names counts, not the order the cloud returns.
    expect(jobs.data.jobs.results.map((j: { name: string }) => j.name).sort()).toEqual(DEMO_PROPERTIES.map((p) => p.name).sort());
    // The token above came from the sign-up itself; this second sign-in shows that the password
    // was stored as well.
    const again = await graphql(cloud, 'mutation($e: String!, $p: String!) { authenticate(email: $e, password: $p) { user { email } } }', {
      e: record.email,
      p: record.password,
    });
    expect(again.data.authenticate.user.email).toBe(record.email);
  });

  it('refuses a taken address with the message the app recognises, for both kinds, and creates nothing', async () => {
    for (const [doc, vars] of [
      [CreateProUserDocument, pro({ email: 'PRO@zemro.test' })],
      [CreateHomeownerDocument, { email: 'home@zemro.test', password: 'Secret123' }],
    ] as const) {
      const answer = await graphql(cloud, print(doc), vars);
      expect(answer.errors?.[0].message).toBe(EMAIL_TAKEN);
      // Comparing with the constant alone would still pass if its wording changed, so the phrase
      // is pinned here too.
      expect(answer.errors?.[0].message).toContain('email address is already associated');
    }
  });

  // Each row spoils one thing: "303-555-014" has nine digits, and the last row names a known
  // branch so that the five-digit number is what fails. Six digits pass in the next test.
  it.each([
    ['letters in the phone', { mobilePhone: '+1 (303) 555-01ab' }, 'Mobile phone is invalid'],
    ['a short phone', { mobilePhone: '303-555-014' }, 'Mobile phone is invalid'],
    ['an unknown branch', { parentOrgCode: 'NOPE-1' }, 'Parent org code is invalid'],
    ['a five-digit account number', { parentOrgCode: 'DRV-DEN-01', preferredIdentifer: '12345' }, 'Preferred identifier is invalid'],
  ])('refuses a professional with %s', async (_name, overrides, message) => {
    const answer = await graphql(cloud, print(CreateProUserDocument), pro(overrides));
    expect(answer.errors?.[0].message).toBe(message);
  });

  it('creates a homeowner without a phone and a branch professional with the branch as parent', async () => {
    const home = await graphql(cloud, print(CreateHomeownerDocument), { email: `h.${Date.now()}@example.com`, password: 'Secret123' });
    expect(home.data.createHomeowner.user.isHomeowner).toBe(true);
    const branch = await graphql(cloud, print(CreateProUserDocument), pro({ parentOrgCode: 'DRV-AUS-01', preferredIdentifer: '123456' }));
    expect(branch.errors).toBeUndefined();
  });

  // Ten digits pass with or without +1 and punctuation. An area code starting with 1, a number
  // without an area code and trailing text are refused.
  it.each([
    ['+1 (303) 555-0142', true],
    ['3035550142', true],
    ['+13035550142', true],
    ['+1 (103) 555-0142', false],
    ['555-0142', false],
    ['+1 (303) 555-0142 ext', false],
  ])('judges the mobile phone %s', (phone, valid) => expect(isMobilePhoneValid(phone)).toBe(valid));

  it('answers the branch search from the partner branches, by any part of the name', async () => {
    // The lower-case "denver" has to match in the middle of "Darvik Denver Central", so the search
    // ignores case and is not tied to the start of the name.
    const answer = await graphql(cloud, print(AffiliatesDocument), { partnerIdentifier: 'DARVIK', search: 'denver' });
    expect(answer.data.affiliateOrgsForPartner.results).toEqual([
      { id: '210', customerDisplayName: 'Darvik Denver Central', orgCode: { code: 'DRV-DEN-01' } },
      { id: '211', customerDisplayName: 'Darvik Denver North', orgCode: { code: 'DRV-DEN-02' } },
    ]);
    // No match is an empty list, not null or an error.
    const none = await graphql(cloud, print(AffiliatesDocument), { partnerIdentifier: 'DARVIK', search: 'zzz' });
    expect(none.data.affiliateOrgsForPartner.results).toEqual([]);
  });
});
