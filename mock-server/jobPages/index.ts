/*
 * Builds the table of job page routes that a server can mount. A handler takes what it needs from
 * the path or the query, and the 3D, studio and report routes then look the job up in the database
 * and require it to be COMPLETE. The pages and PDFs themselves come from the builders in the
 * neighbouring modules, and sendPage, script or pdf writes the answer with its headers. A 3D
 * address without a model gets a readable 404 page, while the other refusals are thrown as
 * httpError. The one state kept between requests is the cache of three.js files.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { CloudContext } from '../context';
import { httpError, type Route } from '../http';
import { checkReportSignature } from '../reports';
import { reportRoutes } from '../routes/reports';
import { estimatePage, financePage } from './estimatePages';
import { sendPage } from './html';
import { HOUSE_3D_SCRIPT } from './house3d';
import { houseModel } from './houseModel';
import { estimatePreview, measurementReport } from './pdfs';
import { noModelPage, roofColourOf, studioPage, viewerPage } from './viewerPages';

/**
 * Resolved from this module's own place rather than the working directory, so the server can be
 * started from anywhere.
 */
const THREE_BUILD = join(dirname(fileURLToPath(import.meta.url)), '../../node_modules/three/build');
/** The files of three.js that the pages load: the module and the core it imports. */
const THREE_FILES = new Set(['three.module.js', 'three.core.js']);
/**
 * Filled on the first request for a file and kept while the process runs, so a changed three.js
 * build shows after a restart.
 */
const threeCache = new Map<string, Buffer>();

const VIEWER = /^\/3d\/(\d+)\/?$/;
/**
 * Group 2 is the optional user id: /design-studio/5000/user/1001 gives 5000 and 1001, and without
 * the user part it is undefined.
 */
const STUDIO = /^\/design-studio\/(\d+)(?:\/user\/(\d+))?\/?$/;
const SHARED = /^\/design-studio\/(\d+)\/shared\/?$/;
const REPORT_PDF = /^\/reports\/(\d+)\/([0-9a-f]+)\.pdf$/;

interface JobRow {
  id: number;
  name: string;
  state: string;
  location_line1: string | null;
  location_city: string | null;
  location_region: string | null;
}

const jobOf = (ctx: CloudContext, id: number) =>
  ctx.db.prepare('SELECT id, name, state, location_line1, location_city, location_region FROM jobs WHERE id = ?').get(id) as JobRow | undefined;

/**
 * An unknown id makes jobOf return undefined, which compares unequal here, so it counts as not
 * modelled instead of throwing.
 */
const modelled = (ctx: CloudContext, id: number) => jobOf(ctx, id)?.state === 'COMPLETE';

/**
 * Browsers may keep a script for an hour, so an edit to the drawing script can stay unseen until
 * then.
 */
const script = (res: Parameters<Route['handle']>[1], body: string | Buffer) =>
  res.writeHead(200, { 'content-type': 'text/javascript; charset=utf-8', 'cache-control': 'public, max-age=3600' }).end(body);

/**
 * The name goes into a quoted header value as it stands, so it must hold no quotes or line breaks;
 * both callers build it from digits.
 */
const pdf = (res: Parameters<Route['handle']>[1], bytes: Uint8Array, name: string) =>
  res
    .writeHead(200, { 'content-type': 'application/pdf', 'content-length': bytes.byteLength, 'content-disposition': `inline; filename="${name}"`, 'cache-control': 'private, max-age=300' })
    .end(Buffer.from(bytes));

/**
 * The job pages of the cloud: the 3D viewer and the design studio (three.js), the estimator
 * with its commands, the financing page, and the measurement report PDF of a finished job at
 * its signed address. The 3D pages show the drawing alone, never the report's figures or address.
 */
export function jobPageRoutes(): Route[] {
  return [
    { method: 'GET', path: '/job-pages/house3d.js', handle: (_req, res) => script(res, HOUSE_3D_SCRIPT) },
    {
      method: 'GET',
      path: '/vendor/three/*',
      handle(_req, res, _ctx, url) {
        const name = url.pathname.slice('/vendor/three/'.length);
        // The exact match against the list comes before the name is joined to a path, so nothing
        // from the address can reach another file.
        if (!THREE_FILES.has(name)) throw httpError(404, 'Not found');
        let body = threeCache.get(name);
        if (!body) threeCache.set(name, (body = readFileSync(join(THREE_BUILD, name))));
        script(res, body);
      },
    },
    {
      method: 'GET',
      path: '/3d/*',
      handle(_req, res, ctx, url) {
        const m = VIEWER.exec(url.pathname);
        if (!m || !modelled(ctx, Number(m[1]))) return sendPage(res, 404, noModelPage());
        sendPage(res, 200, viewerPage(houseModel(Number(m[1]))));
      },
    },
    {
      method: 'GET',
      path: '/design-studio/*',
      handle(_req, res, ctx, url) {
        const m = STUDIO.exec(url.pathname) ?? SHARED.exec(url.pathname);
        if (!m || !modelled(ctx, Number(m[1]))) return sendPage(res, 404, noModelPage());
        // Undefined for a colour outside the studio's list, which makes studioPage fall back to
        // its default parameter.
        const roof = roofColourOf(url.searchParams.get('roof'));
        sendPage(res, 200, studioPage(houseModel(Number(m[1])), `${ctx.baseUrl}/design-studio/${m[1]}/shared`, m[2], roof));
      },
    },
    { method: 'GET', path: '/ulo/', handle: (_req, res) => sendPage(res, 200, estimatePage()) },
    {
      method: 'GET',
      path: '/ulo/estimate-preview.pdf',
      async handle(_req, res, _ctx, url) {
        const jobId = url.searchParams.get('jobId') ?? '';
        if (!/^\d{1,12}$/.test(jobId)) throw httpError(404, 'Not found');
        pdf(res, await estimatePreview(jobId), `estimate-${jobId}.pdf`);
      },
    },
    { method: 'GET', path: '/finance/', handle: (_req, res, _ctx, url) => sendPage(res, 200, financePage(url.searchParams.get('zmr') ?? '')) },
    {
      method: 'GET',
      path: '/reports/*',
      async handle(req, res, ctx, url) {
        const m = REPORT_PDF.exec(url.pathname);
        // The summaries (JSON) beside the reports are the report routes' own.
        if (!m) return reportRoutes[0].handle(req, res, ctx, url);
        const id = Number(m[1]);
        const job = jobOf(ctx, id);
        // A wrong signature, an unknown job and an unfinished one get the same answer. The state
        // test also tells TypeScript that job is defined below.
        if (!checkReportSignature(ctx.settings, id, m[2]) || job?.state !== 'COMPLETE') throw httpError(404, 'No such report');
        // Missing parts drop out along with their commas: no first line, city Salem and region OR
        // give "Salem, OR". With all three missing the result is empty, and the report prints "No
        // address".
        const address = [job.location_line1, [job.location_city, job.location_region].filter(Boolean).join(', ')].filter(Boolean).join(', ');
        pdf(res, await measurementReport({ id, name: job.name, address }), `measurements-${id}.pdf`);
      },
    },
  ];
}
