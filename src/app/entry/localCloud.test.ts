/*
 * Builds an address map for two invented build hosts, points it at a loopback origin and checks
 * which entries move. Addresses on either build host take the new origin and keep their paths,
 * while an address on a third host stays exactly as it was.
 */
import { describe, expect, it } from 'vitest';
import { createUrls } from '../../shell/config/urls';
import { pointUrlsAtLocalCloud } from './localCloud';

describe('pointUrlsAtLocalCloud', () => {
  it('moves the addresses of the build hosts to the local cloud, keeping their paths', () => {
    const urls = createUrls('app.example.test', 'gateway.example.test');
    // This host is neither of the two passed in below, so the rewrite must skip it.
    urls.set('IMAGE_CHECK', 'https://images.elsewhere.test/check');
    pointUrlsAtLocalCloud(urls, { host: 'app.example.test', gatewayHost: 'gateway.example.test' }, 'http://127.0.0.1:4567');
    expect(urls.get('GRAPHQL_URL')).toBe('http://127.0.0.1:4567/graphql');
    // The archive upload goes to the cloud's address, never to the build's web host.
    expect(urls.get('CAPTURE_S3_UPLOAD_URL')).toBe('http://127.0.0.1:4567/archive-uploads');
    expect(urls.get('INTERNAL_GRAPHQL_URL')).toBe('http://127.0.0.1:4567/api/internal/graphql');
    expect(urls.get('SALES_ESTIMATE_BASE_URL')).toBe('http://127.0.0.1:4567/ulo/#/estimator/welcome?jobId=');
    expect(urls.get('IMAGE_CHECK')).toBe('https://images.elsewhere.test/check');
  });
});
