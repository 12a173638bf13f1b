import { afterEach } from 'vitest';
import { cleanup } from '@testing-library/react';
// The node project's set-up: a TEST build and a platform of fakes before every test.
import './setup.node';

// Unmount what a test rendered (registered after the node set-up's hook, so it runs first).
afterEach(() => cleanup());
