import type { UrlMap } from '../../shell/config/urls';

/**
 * A LOCAL build talks to the local cloud: every service address on the build's web or gateway
 * host is moved to the cloud's origin, path kept. Addresses on other hosts stay as they are.
 */
export function pointUrlsAtLocalCloud(urls: UrlMap, hosts: { host: string; gatewayHost: string }, cloudUrl: string): void {
  const cloud = new URL(cloudUrl);
  const ours = new Set([hosts.host, hosts.gatewayHost]);
  for (const [key, value] of urls.entries()) {
    let address: URL;
    try {
      address = new URL(value);
    } catch {
      continue;
    }
    if (!ours.has(address.host)) continue;
    urls.set(key as Parameters<UrlMap['set']>[0], `${cloud.origin}${address.pathname}${address.search}${address.hash}`);
  }
}
