import { afterEach } from 'vitest';
import { cleanup } from '@testing-library/react';
import { resetConfiguration, setConfiguration } from '../src/app/config/Configuration';
import { installPlatform } from '../src/platform';
import { createFakePlatform } from '../src/platform/fake';

function fresh() {
  resetConfiguration();
  setConfiguration({ build: { TEST: true } });
  installPlatform(createFakePlatform());
}

fresh();
afterEach(() => {
  cleanup();
  fresh();
});
