/**
 * The app's layers, from the top down, and the one rule that joins them: an import points down
 * (or within its own folder). Checked in `npm test` by `npm run check:layers`.
 *
 *   src/app          composition root and start-up
 *   src/flows        screens and flows (receive their collaborators, never import the root)
 *   src/navigation   navigation facade, layouts, the screen registry (which knows every screen)
 *   src/upload       upload systems and their engines  } one layer
 *   src/services     GraphQL documents, client, server services, sync  }
 *   src/models       local database: schema, migrations, models, settings store  } side by side
 *   src/ui           design kit (knows no service, flow or model)                }
 *   src/shell        configuration, logging, flags, analytics, developer settings
 *   src/platform     the phone's own services (imports only itself and src/wire)
 *   src/wire         what the app and the Zemro cloud share on the wire: the cloud documents'
 *                    format, the archive manifest's keys, the web view bridge, the text limits
 *                    (imports nothing)
 *
 * The local cloud (mock-server/) stands on the other side of the wire: of the app it imports
 * src/wire alone.
 *
 * Tests and test helpers may reach up for their fixtures; the rules hold for the app's own code.
 */
const notTests = '(\\.test\\.tsx?$)|(/testing/)|(/test/)|(\\.fixture\\.tsx?$)';

const below = {
  wire: [],
  platform: ['wire'],
  shell: ['platform', 'wire'],
  ui: ['shell', 'platform', 'wire'],
  models: ['shell', 'platform', 'wire'],
  // The engines and the server services are one layer: each may use the other. They tell the
  // user through the notice that the composition root installs, never through the design kit.
  services: ['upload', 'models', 'shell', 'platform', 'wire'],
  upload: ['services', 'models', 'shell', 'platform', 'wire'],
  // The screen registry alone knows every screen, so navigation reaches into the flows.
  navigation: ['flows', 'upload', 'services', 'models', 'ui', 'shell', 'platform', 'wire'],
  flows: ['navigation', 'upload', 'services', 'models', 'ui', 'shell', 'platform', 'wire'],
};

const layerRules = Object.entries(below).map(([layer, allowed]) => ({
  name: `${layer}-imports-down`,
  comment: `src/${layer} imports only itself and ${allowed.length ? allowed.map((l) => `src/${l}`).join(', ') : 'npm packages'}`,
  severity: 'error',
  from: { path: `^src/${layer}/`, pathNot: notTests },
  to: {
    path: '^src/',
    pathNot: [`^src/${layer}/`, ...allowed.map((l) => `^src/${l}/`)],
  },
}));

module.exports = {
  forbidden: [
    ...layerRules,
    {
      name: 'cloud-shares-only-the-wire',
      comment: 'the local cloud imports of the app only src/wire, what both sides of the wire share',
      severity: 'error',
      from: { path: '^mock-server/', pathNot: notTests },
      to: { path: '^src/', pathNot: '^src/wire/' },
    },
    {
      name: 'no-app-from-outside',
      comment: 'nothing outside the composition root imports it, not even a type, so no circle runs through it',
      severity: 'error',
      from: { path: '^src/(?!app/)', pathNot: notTests },
      to: { path: '^src/app/' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '(^node_modules)|(^dist)|(^e2e/output)' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: { extensions: ['.ts', '.tsx', '.mjs', '.js', '.json'] },
    reporterOptions: { text: { highlightFocused: true } },
  },
};
