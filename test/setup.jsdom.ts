import { afterEach, beforeAll } from 'vitest';
import { cleanup } from '@testing-library/react';
import { loadIconArt } from '../src/ui/icons/iconArt';
// The node project's set-up: a TEST build and a platform of fakes before every test.
import './setup.node';

// Unmount what a test rendered (registered after the node set-up's hook, so it runs first).
afterEach(() => cleanup());

// The icons' drawings, which the app loads beside each flow's code, are there before any test
// draws (their own loading is tested in src/ui/icons/iconArt.test.tsx).
beforeAll(() => loadIconArt());
