import { afterAll, afterEach } from 'vitest';
import { editionValues, resetConfiguration, setConfiguration } from '../src/shell/config/Configuration';
import { installPlatform } from '../src/platform';
import { createFakePlatform } from '../src/platform/fake';
import { removeTempFolders } from '../src/platform/tempFolders';
import { installWriterGuard } from './writerGuard';

// Every test starts from a TEST build and a platform of fakes; a test that needs real
// folders or stores installs createNodePlatform() itself.
function fresh() {
  resetConfiguration();
  setConfiguration({ build: { TEST: true } });
  installPlatform(createFakePlatform(1, editionValues()));
}

installWriterGuard();
fresh();
afterEach(fresh);
// The folders a test file's platforms and databases made go with the file.
afterAll(removeTempFolders);
