import type { Route } from '../http';
import { controlRoutes } from './control';

/** Every REST route of the cloud; later features add theirs to this list. */
export const routes: Route[] = [...controlRoutes];
