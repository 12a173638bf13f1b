/*
 * Exercises the cache downloader against a memory file system and a stubbed fetch: which addresses
 * it may fetch, how it names the file, and what remains after a refusal or a failed answer.
 */
import { describe, expect, it, vi } from 'vitest';
import { createMemoryFileSystem } from '../fileSystem/memory';
import { allowedDownload, cacheNameOf, createHttpDownloader, fileNameOf } from './downloader';

const cloud = 'http://127.0.0.1:4000';

describe('downloads to the cache', () => {
  // The whole origin is compared, port included, so 4001 is refused although 4000 on the same host
  // is allowed. The last two rows do not parse as absolute addresses and count as refused.
  it.each([
    ['https://cdn.example.com/a.jpg', true],
    [`${cloud}/job-images/1/2-medium.jpg`, true],
    ['http://127.0.0.1:4001/a.jpg', false],
    ['http://cdn.example.com/a.jpg', false],
    ['file:///etc/passwd', false],
    ['ftp://example.com/a.jpg', false],
    ['/documents/a.jpg', false],
    ['', false],
  ])('%s may be fetched: %s', (url, allowed) => {
    expect(allowedDownload(url, [cloud])).toBe(allowed);
  });

  it('names the cached file by a digest of the address and refuses what it may not fetch', async () => {
    const fs = createMemoryFileSystem();
    const fetch = vi.fn(async () => new Response(new Uint8Array([0xff, 0xd8, 9]), { status: 200, headers: { 'content-type': 'image/jpeg' } }));
    const downloader = createHttpDownloader({ fileSystem: () => fs, plainHttpOrigins: () => [cloud], fetch });
    // The '../' in the query must leave no trace in the path: the name is the SHA-256 of the whole
    // address as 64 hex digits, and '.jpg' comes from the content type.
    const url = `${cloud}/job-images/5000/500001-medium.jpg?x=../../a`;
    const { path } = await downloader.downloadToCache(url);
    expect(path).toBe(`${fs.cachesDirectory}/downloads/${await cacheNameOf(url)}.jpg`);
    expect(path).toMatch(/\/downloads\/[0-9a-f]{64}\.jpg$/);
    expect([...(await fs.readBytes(path))]).toEqual([0xff, 0xd8, 9]);
    await expect(downloader.downloadToCache('http://evil.example/a.jpg')).rejects.toThrow(/https/);
    // Still the one call for the allowed address: a refusal comes before any request is sent.
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  // Forbidden characters become blanks before leading dots and blanks are stripped:
  // '../../etc/passwd' turns into '.. .. etc passwd', then 'etc passwd'. '..' has nothing left,
  // and 90 characters are cut to 80.
  it.each([
    ['Henderson roof replacement', 'Henderson roof replacement'],
    ['../../etc/passwd', 'etc passwd'],
    ['a\\b:c*d?e"f<g>h|i', 'a b c d e f g h i'],
    ['tab\tand\nline  breaks', 'tab and line breaks'],
    ['..', ''],
    ['x'.repeat(90), 'x'.repeat(80)],
  ])('a file named after %j is called %j', (text, name) => expect(fileNameOf(text)).toBe(name));

  it('writes a named download under its name, and one whose name holds nothing under the digest', async () => {
    const fs = createMemoryFileSystem();
    // The stub builds a new Response per call because a body can be read only once and this test
    // downloads twice.
    const fetch = vi.fn(async () => new Response(new Uint8Array([0x25, 0x50]), { status: 200, headers: { 'content-type': 'application/pdf' } }));
    const downloader = createHttpDownloader({ fileSystem: () => fs, plainHttpOrigins: () => [cloud], fetch });
    const url = `${cloud}/reports/5000/ab.pdf`;
    expect((await downloader.downloadToCache(url, { name: 'Lot 4/5 measurements' })).path).toBe(`${fs.cachesDirectory}/downloads/Lot 4 5 measurements.pdf`);
    // '/..' becomes ' ..' and then an empty name, which makes the downloader fall back to the
    // digest.
    expect((await downloader.downloadToCache(url, { name: '/..' })).path).toBe(`${fs.cachesDirectory}/downloads/${await cacheNameOf(url)}.pdf`);
  });

  it('writes nothing for an answer that is not a success', async () => {
    const fs = createMemoryFileSystem();
    const downloader = createHttpDownloader({ fileSystem: () => fs, plainHttpOrigins: () => [], fetch: async () => new Response('gone', { status: 404 }) });
    await expect(downloader.downloadToCache('https://cdn.example.com/a.jpg')).rejects.toThrow(/404/);
    // The status is checked before the folder is made, so a 404 leaves not even an empty downloads
    // folder.
    expect(await fs.exists(`${fs.cachesDirectory}/downloads`)).toBe(false);
  });
});
