// First: the secure random source, which modules of the local database reach as they load.
import '../platform/boot';
// The open fonts that the kit's font names stand for in the web edition.
import '../platform/fonts/web';
import { installPlatform } from '../platform';
import { createWebPlatform, webRootElement } from '../platform/web';
import { isGalleryRequested, startGallery } from '../ui/gallery/galleryEntry';
import { editionValues } from '../shell/config/Configuration';
import { startWeb } from './startWeb';

async function main() {
  installPlatform(await createWebPlatform(editionValues()));
  // Developer page of the design kit: `?gallery` in the address draws it instead of the app.
  if (isGalleryRequested()) return startGallery(webRootElement());
  await startWeb();
}

void main();
