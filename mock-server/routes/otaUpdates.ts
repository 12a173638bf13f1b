import { createSign, generateKeyPairSync, type KeyObject } from 'node:crypto';
import type { CloudContext } from '../context';
import { readJson, sendJson, type Route } from '../http';

/** A script bundle on offer, as the app's update client reads it (bundle and signature in base64). */
export interface UpdateManifest {
  label: string;
  versionLabel: string;
  bundle: string;
  signature: string;
}

interface UpdateServer {
  /** The key the app ships with (SubjectPublicKeyInfo, base64). */
  publicKey: string;
  privateKey: KeyObject;
  offer: UpdateManifest | null;
}

const servers = new WeakMap<CloudContext, UpdateServer>();

/** The update server of one cloud: an ECDSA P-256 key pair made once, and the bundle on offer. */
export function updateServer(ctx: CloudContext): UpdateServer {
  let server = servers.get(ctx);
  if (!server) {
    const { publicKey, privateKey } = generateKeyPairSync('ec', { namedCurve: 'P-256' });
    server = { publicKey: publicKey.export({ type: 'spki', format: 'der' }).toString('base64'), privateKey, offer: null };
    servers.set(ctx, server);
  }
  return server;
}

/** The bundle's signature in the form Web Crypto verifies (raw r‖s over SHA-256). */
function sign(bundle: Buffer, key: KeyObject): string {
  return createSign('SHA256').update(bundle).sign({ key, dsaEncoding: 'ieee-p1363' }).toString('base64');
}

/**
 * Over-the-air updates: the app asks for the bundle on offer; tests put one on offer, signed by
 * the cloud's key or (to prove it is refused) unsigned.
 */
export const otaUpdateRoutes: Route[] = [
  {
    method: 'GET',
    path: '/ota/update',
    handle(_req, res, ctx) {
      const { offer } = updateServer(ctx);
      if (!offer) {
        res.writeHead(204).end();
        return;
      }
      sendJson(res, 200, offer);
    },
  },
  {
    method: 'POST',
    path: '/__control/ota-update',
    async handle(req, res, ctx) {
      const body = await readJson<{ label?: string; versionLabel?: string; bundle?: string; signed?: boolean; clear?: boolean }>(req);
      const server = updateServer(ctx);
      if (body.clear) {
        server.offer = null;
        sendJson(res, 200, { offer: null });
        return;
      }
      if (!body.label || !body.versionLabel || typeof body.bundle !== 'string') {
        sendJson(res, 400, { error: 'label, versionLabel and bundle are required' });
        return;
      }
      const bundle = Buffer.from(body.bundle, 'utf8');
      server.offer = {
        label: body.label,
        versionLabel: body.versionLabel,
        bundle: bundle.toString('base64'),
        signature: body.signed === false ? '' : sign(bundle, server.privateKey),
      };
      sendJson(res, 200, { offer: { label: body.label, versionLabel: body.versionLabel } });
    },
  },
];
