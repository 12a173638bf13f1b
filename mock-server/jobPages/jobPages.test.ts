// @vitest-environment node
import { PDFDocument } from 'pdf-lib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { reportUrls } from '../reports';
import { type MockCloud, startMockCloud } from '../server';
import { houseModel } from './houseModel';

let cloud: MockCloud;
// One server serves all the tests below, so a test that changed its data would affect the later
// ones.
beforeAll(async () => {
  cloud = await startMockCloud();
});
afterAll(() => cloud.close());

const get = (path: string) => fetch(`${cloud.url}${path}`);

describe('the house model of the 3D pages', () => {
  it('gives every roof structure four walls and its facets, the roof above the walls, deterministically', () => {
    const model = houseModel(5000);
    // Two separate calls must agree in depth, so the model may hold nothing random or taken from
    // the clock.
    expect(houseModel(5000)).toEqual(model);
    // Index 1 of a point is its height, as y points up.
    const ys = (polygons: number[][][]) => polygons.flat().map((p) => p[1]);
    // The lowest roof points are the eaves, which sit at the wall height of 9 feet.
    expect(Math.min(...ys(model.roof))).toBeCloseTo(9);
    // Gable ends are stored among the walls as triangles that reach up to the ridge, so the filter
    // keeps just the four-cornered walls, whose tops must be level at 9.
    expect(Math.max(...ys(model.walls.filter((w) => w.length === 4)))).toBeCloseTo(9);
    // Centred along the length of the house.
    const xs = [...model.walls, ...model.roof].flat().map((p) => p[0]);
    // A centred house has opposite ends that cancel out, such as -20 and 20.
    expect(Math.min(...xs) + Math.max(...xs)).toBeCloseTo(0);
    for (const polygon of [...model.walls, ...model.roof]) expect(polygon.length).toBeGreaterThanOrEqual(3);
  });
});

describe('job pages of the cloud', () => {
  // The paths cover both studio forms, with and without a user, and a viewer address with a query,
  // which its path pattern does not see.
  it.each(['/3d/5000?app=zemro-capture-app', '/design-studio/5000', '/design-studio/5000/user/1001', '/ulo/', '/finance/?zmr=5000'])(
    '%s loads the web view bridge before anything else, may be framed by the app alone and lays out at the phone\'s width',
    async (path) => {
      const answer = await get(path);
      expect(answer.status).toBe(200);
      expect(answer.headers.get('content-security-policy')).toContain('frame-ancestors http://127.0.0.1:* http://localhost:*');
      const html = await answer.text();
      // Both searches give the same index when the first script tag in the page is the bridge's
      // own. A script placed ahead of it would make the left side smaller.
      expect(html.indexOf('<script')).toBe(html.indexOf('<script src="/webview-bridge.js"></script>'));
      expect(html).toContain('<meta name="viewport" content="width=device-width, initial-scale=1">');
    },
  );

  // The columns are the case's name, the query added to the shared link, and the colour expected
  // with its hash sign.
  it.each([
    ['the colour it names', '?roof=b5553c', '#b5553c'],
    ['the colour in capitals', '?roof=B5553C', '#b5553c'],
    ['the default for a colour the studio does not offer', '?roof=ff0000', '#6b4f3a'],
    ['the default for text that is no colour', `?roof=${encodeURIComponent('"><script>')}`, '#6b4f3a'],
    ['the default without one', '', '#6b4f3a'],
  ])('a shared studio link starts with %s', async (_n, query, colour) => {
    const html = await (await get(`/design-studio/5000/shared${query}`)).text();
    // Finds the swatch marked as chosen and captures its colour; with none marked, the optional
    // chaining gives undefined and the comparison fails.
    expect(html.match(/class="swatch chosen"[^>]*data-colour="(#[0-9a-f]{6})"/)?.[1]).toBe(colour);
    // The page's script must start from the same colour, or the house would be drawn differently
    // from the marked swatch.
    expect(html).toContain(`let roof = "${colour}";`);
  });

  // The first two addresses fit the viewer's pattern and are refused by the job check; the last
  // two fail the patterns, as an id must be digits alone.
  it.each(['/3d/5002', '/3d/99999', '/3d/5000x', '/design-studio/abc'])('%s has no model', async (path) => {
    const answer = await get(path);
    expect(answer.status).toBe(404);
    expect(await answer.text()).toContain('No 3D model for this job yet');
  });

  it('serves three.js and the drawing script, and no other file of the package', async () => {
    expect((await get('/vendor/three/three.module.js')).status).toBe(200);
    expect((await get('/job-pages/house3d.js')).headers.get('content-type')).toContain('javascript');
    // The encoded slashes keep fetch from folding the dots away, so the server receives that name
    // as written. The list of names refuses all three.
    for (const path of ['/vendor/three/package.json', '/vendor/three/..%2F..%2Fpackage.json', '/vendor/three/three.cjs']) expect((await get(path)).status).toBe(404);
  });

  it('the financing page writes the job id as text, never as markup', async () => {
    const html = await (await get(`/finance/?zmr=${encodeURIComponent('</script><script>alert(1)</script>')}`)).text();
    // The text sent begins by closing a script element, so a raw copy of it in the page would
    // start a second one.
    expect(html).not.toContain('</script><script>alert(1)');
  });
});

describe('measurement report PDF', () => {
  it('is a PDF of the finished job at its signed address, beside its summary', async () => {
    const { pdfUrl, summarizedJsonUrl } = reportUrls(cloud.url, cloud.settings, 5000);
    const answer = await fetch(pdfUrl);
    expect(answer.headers.get('content-type')).toBe('application/pdf');
    // Loading the bytes with pdf-lib proves that they parse as a PDF, which the content type alone
    // would not.
    const doc = await PDFDocument.load(new Uint8Array(await answer.arrayBuffer()));
    expect(doc.getTitle()).toBe('Measurement report Henderson roof replacement');
    expect(doc.getPageCount()).toBeGreaterThanOrEqual(1);
    expect((await fetch(summarizedJsonUrl)).status).toBe(200);
  });

  it('is refused with another signature or for a job not finished', async () => {
    const { pdfUrl } = reportUrls(cloud.url, cloud.settings, 5000);
    // The replacement keeps the length and the hex digits, so the address still fits the route's
    // pattern and the refusal comes from the signature check.
    expect((await fetch(pdfUrl.replace(/[0-9a-f]{32}\.pdf$/, `${'0'.repeat(32)}.pdf`))).status).toBe(404);
    // This address is properly signed, so it is the job's state that refuses it.
    expect((await fetch(reportUrls(cloud.url, cloud.settings, 5002).pdfUrl)).status).toBe(404);
  });

  it('the estimate preview takes a numeric job id only', async () => {
    expect((await get('/ulo/estimate-preview.pdf?jobId=5000')).status).toBe(200);
    // The query decodes to "../x", which fails the digits-only test before a PDF is built.
    expect((await get('/ulo/estimate-preview.pdf?jobId=..%2Fx')).status).toBe(404);
  });
});
