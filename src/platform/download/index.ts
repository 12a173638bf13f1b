export type { HttpDownloader, DownloadedFile } from './types';
export { createHttpDownloader, allowedDownload, cacheNameOf, originOf } from './downloader';
