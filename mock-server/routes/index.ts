import type { Route } from '../http';
import { controlRoutes } from './control';
import { analyticsRoutes } from './analytics';
import { flagRoutes } from './flags';
import { accountRoutes, imageUploadRoutes } from './account';
import { imageCheckRoutes } from './imageCheck';
import { otaUpdateRoutes } from './otaUpdates';
import { archiveUploadRoutes } from './archiveUploads';
import { placesRoutes } from './places';
import { ssoRoutes } from './sso';
import { reportRoutes } from './reports';
import { jobProgressRoutes } from './jobProgress';
import { jobImageRoutes } from './jobImages';
import { mapTileRoutes } from './mapTiles';
import { jobPageRoutes } from '../jobPages';
import { legalRoutes } from './legal';

/** Every REST route of the cloud; later features add theirs to this list. */
export const routes: Route[] = [
  ...controlRoutes,
  ...accountRoutes,
  ...imageUploadRoutes,
  ...flagRoutes,
  ...analyticsRoutes,
  ...imageCheckRoutes,
  ...otaUpdateRoutes,
  ...archiveUploadRoutes,
  ...placesRoutes,
  ...ssoRoutes,
  // Before the report routes: the measurement PDFs sit beside their summaries.
  ...jobPageRoutes(),
  ...reportRoutes,
  ...jobProgressRoutes,
  ...jobImageRoutes(),
  ...mapTileRoutes(),
  ...legalRoutes,
];
