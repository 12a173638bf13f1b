/*
 * Pins down how the service address map is built, switched and shared, with plain strings and no
 * network. The first tests build private maps through createUrls and compare their entries with
 * written-out addresses. The switching tests then change such a map in place, through
 * rewriteUrlsForHost directly or through applyEnvironment, which first looks for the pair in a
 * table. Only the last test touches the shared Urls map, so it puts back what it changed.
 */
import { describe, expect, it } from 'vitest';
import { setConfiguration } from './Configuration';
import { applyEnvironment, createUrls, rewriteUrlsForHost, Urls } from './urls';

// Every entry in the order of creation; all but three follow the web host.
const ORDER = [
  'BASE_ZEMRO_URL',
  'IMAGE_CHECK',
  'GRAPHQL_URL',
  'CAPTURE_S3_UPLOAD_URL',
  'DESIGN_PRO_VIEWER',
  'DESIGN_STUDIO_VIEWER',
  'FINANCE_MODULE_VIEWER_BASE_URL',
  'SALES_ESTIMATE_BASE_URL',
  'PREVIOUS_ESTIMATES_URL',
  'INTERNAL_GRAPHQL_URL',
  'QEL_DESIGN_PRO_VIEWER',
  'DARVIK_DESIGN_PRO_VIEWER',
  'DARVIK_DESIGN_STUDIO_VIEWER',
];
/**
 * Ten of the thirteen keys remain. The three left out are built from the gateway host or from
 * settings, so a new web host alone must not alter them.
 */
const HOST_KEYS = ORDER.filter((k) => !['IMAGE_CHECK', 'GRAPHQL_URL', 'FINANCE_MODULE_VIEWER_BASE_URL'].includes(k));

// The three hosts cover the branches of hostEntries: a plain host puts the edition in front
// (qel.app.zemro.com), a host containing "staging" drops that prefix, and localhost gets http for
// BASE_ZEMRO_URL alone while its other entries stay https.
describe('service addresses', () => {
  it.each([
    [
      'app.zemro.com',
      {
        BASE_ZEMRO_URL: 'https://app.zemro.com',
        CAPTURE_S3_UPLOAD_URL: 'https://app.zemro.com/archive-uploads',
        DESIGN_PRO_VIEWER: 'https://app.zemro.com/3d',
        DESIGN_STUDIO_VIEWER: 'https://app.zemro.com/design-studio',
        SALES_ESTIMATE_BASE_URL: 'https://app.zemro.com/ulo/#/estimator/welcome?jobId=',
        PREVIOUS_ESTIMATES_URL: 'https://app.zemro.com/ulo/#/estimator/estimates/history?jobId=',
        INTERNAL_GRAPHQL_URL: 'https://app.zemro.com/api/internal/graphql',
        QEL_DESIGN_PRO_VIEWER: 'https://qel.app.zemro.com/3d',
        DARVIK_DESIGN_PRO_VIEWER: 'https://darvik.app.zemro.com/3d',
        DARVIK_DESIGN_STUDIO_VIEWER: 'https://darvik.app.zemro.com/design-studio',
      },
    ],
    [
      'staging.zemro.com',
      {
        BASE_ZEMRO_URL: 'https://staging.zemro.com',
        QEL_DESIGN_PRO_VIEWER: 'https://staging.zemro.com/3d',
        DARVIK_DESIGN_PRO_VIEWER: 'https://staging.zemro.com/3d',
        DARVIK_DESIGN_STUDIO_VIEWER: 'https://staging.zemro.com/design-studio',
      },
    ],
    [
      'localhost:4000',
      {
        BASE_ZEMRO_URL: 'http://localhost:4000',
        CAPTURE_S3_UPLOAD_URL: 'https://localhost:4000/archive-uploads',
        DESIGN_PRO_VIEWER: 'https://localhost:4000/3d',
        QEL_DESIGN_PRO_VIEWER: 'https://qel.localhost:4000/3d',
      },
    ],
  ])('built from the host %s', (host, expected) => {
    const urls = createUrls(host, 'gw.zemro.com');
    // toMatchObject ignores entries missing from the expected object, so a row may list only the
    // addresses that matter for its host.
    expect(Object.fromEntries(urls.entries())).toMatchObject(expected);
    expect(urls.get('GRAPHQL_URL')).toBe('https://gw.zemro.com/graphql');
  });

  it('keeps the order of creation and takes the fixed addresses from settings', () => {
    // Must come before createUrls, which copies the setting into the map while building it; a
    // later change would not reach a map already built.
    setConfiguration({ settings: { IMAGE_CHECK_URL: 'https://check.test/upload' } });
    const urls = createUrls('app.zemro.com', 'gw.zemro.com');
    expect(urls.entries().map(([k]) => k)).toEqual(ORDER);
    expect(urls.get('IMAGE_CHECK')).toBe('https://check.test/upload');
    // The address has to end in an empty zmr parameter, after a ref that has at least one
    // character.
    expect(urls.get('FINANCE_MODULE_VIEWER_BASE_URL')).toMatch(/\?ref=[^&]+&zmr=$/);
  });

  it('rewrites every host entry and the GraphQL address for another environment, and nothing else', () => {
    const before = createUrls('app.zemro.com', 'gw.zemro.com');
    const fixed = ['IMAGE_CHECK', 'FINANCE_MODULE_VIEWER_BASE_URL'].map((k) => before.get(k));
    rewriteUrlsForHost(before, 'staging.zemro.com', 'https://staging.zemro.com/api/graphql');
    // The gateway host given here reaches only GRAPHQL_URL, which HOST_KEYS leaves out, so its
    // value does not matter to the comparison.
    const fresh = createUrls('staging.zemro.com', 'unused');
    // The second argument of expect names the key in the failure message, since the loop checks
    // many entries on one line.
    for (const key of HOST_KEYS) expect(before.get(key), key).toBe(fresh.get(key));
    expect(before.get('GRAPHQL_URL')).toBe('https://staging.zemro.com/api/graphql');
    expect(['IMAGE_CHECK', 'FINANCE_MODULE_VIEWER_BASE_URL'].map((k) => before.get(k))).toEqual(fixed);
  });

  it('switches only to an environment of the fixed table', () => {
    const table = [
      { hostName: 'staging.zemro.com', graphqlUri: 'https://staging.zemro.com/api/graphql', gatewayUri: 'https://gw-staging.zemro.com/graphql' },
    ];
    const urls = createUrls('app.zemro.com', 'gw.zemro.com');
    expect(applyEnvironment(table, 'evil.example', 'https://evil.example/graphql', urls)).toBe(false);
    // A known host is not enough: host and GraphQL address must belong to the same table entry.
    expect(applyEnvironment(table, 'staging.zemro.com', 'https://evil.example/graphql', urls)).toBe(false);
    expect(urls.get('BASE_ZEMRO_URL')).toBe('https://app.zemro.com');
    // The gateway address of the entry is accepted as well as its direct one, and whichever was
    // passed becomes GRAPHQL_URL.
    expect(applyEnvironment(table, 'staging.zemro.com', 'https://gw-staging.zemro.com/graphql', urls)).toBe(true);
    expect(urls.get('GRAPHQL_URL')).toBe('https://gw-staging.zemro.com/graphql');
    expect(urls.get('BASE_ZEMRO_URL')).toBe('https://staging.zemro.com');
  });

  it('shares one map whose changes every later reader sees', () => {
    // This first read also builds the shared map, which then lives as long as the module.
    const original = Urls.get('CAPTURE_S3_UPLOAD_URL')!;
    Urls.set('CAPTURE_S3_UPLOAD_URL', 'http://127.0.0.1:9/up');
    expect(Urls.get('CAPTURE_S3_UPLOAD_URL')).toBe('http://127.0.0.1:9/up');
    Urls.set('CAPTURE_S3_UPLOAD_URL', original);
  });
});
