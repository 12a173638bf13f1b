import WebSocket from 'ws';
import type { Clock } from '../clock/types';
import type { FileSystem } from '../fileSystem/types';
import type { KeyValueStore } from '../keyValue/types';
import { createCloudApps, type CloudAppsOptions } from './apps';
import type { SocketLike } from './documents';
import type { CloudApps } from './types';

/** Node has no WebSocket of its own before version 22: the `ws` package's serves. */
export const nodeSocket = (url: string): SocketLike => new WebSocket(url) as unknown as SocketLike;

export interface NodeCloudAppsOptions {
  serviceUrl: () => string;
  keyValue: KeyValueStore;
  fileSystem: FileSystem;
  clock: Clock;
  newId: () => string;
  /** The network of the sign-in and the documents (the process's own by default). */
  fetch?: CloudAppsOptions['fetch'];
  storage?: CloudAppsOptions['storage'];
}

/** The cloud apps of a Node process, reaching the cloud at the given address. */
export function createNodeCloudApps(options: NodeCloudAppsOptions): CloudApps {
  return createCloudApps({
    defaultOptions: () => ({ serviceUrl: options.serviceUrl() }),
    keyValue: options.keyValue,
    fileSystem: () => options.fileSystem,
    clock: () => options.clock,
    openSocket: nodeSocket,
    newId: options.newId,
    fetch: options.fetch,
    storage: options.storage,
  });
}
