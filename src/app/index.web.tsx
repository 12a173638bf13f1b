// The web edition's entry: the first frame is the app's splash, drawn with React and
// react-native-web alone. Everything else (the platform with its stores and database, the
// services, the engines, the screens) loads after that frame and then takes over the same root.
// First, so that its look at the stored database begins before the rest of this chunk runs.
import { launchedAt, storedSignIn } from './firstLook';
import React, { startTransition, useEffect, useState } from 'react';
import { AppRegistry, StyleSheet, View } from '../platform/react-native/firstFrame';
import { claimLocalDatabase, takeOverLocalDatabase } from '../platform/tabOwner';
import { afterNextFrame, webRootElement } from '../platform/webStart';
import { BootSplash } from './splash/BootSplash';
import { OtherTab } from './splash/OtherTab';
import type { StartedApp } from './startWeb';

/**
 * The splash until the app has loaded; then the app, with the splash still laid over it until
 * the app draws its first screen (the navigation's own splash, in the same place), so that no
 * frame goes blank between the two.
 */
function StartRoot(): React.JSX.Element {
  const [app, setApp] = useState<StartedApp | undefined>(undefined);
  const [covered, setCovered] = useState(true);
  const [elsewhere, setElsewhere] = useState(false);
  const [owner, setOwner] = useState(false);
  useEffect(() => {
    afterNextFrame(() => {
      // The app loads while the tab claims the local database, and starts once it holds it.
      void import('./startWeb');
      void claimLocalDatabase().then(({ standing, later }) => {
        if (standing === 'owner') return setOwner(true);
        setElsewhere(true);
        // The page before this one, on a reload, lets the database go a moment later.
        void later.then((held) => held && setOwner(true));
      });
    });
  }, []);
  useEffect(() => {
    if (!owner) return;
    void import('./startWeb')
      .then(({ startWeb }) => startWeb(launchedAt, storedSignIn))
      .then((started) => {
        // Drawn in slices under the splash, which stays until the app's first screen shows.
        startTransition(() => setApp(started));
        void started.drawn.then(() => setCovered(false));
      });
  }, [owner]);
  if (elsewhere && !owner) {
    return (
      <OtherTab
        onUseHere={async () => {
          await takeOverLocalDatabase();
          setOwner(true);
        }}
      />
    );
  }
  return (
    <>
      {!!app && <app.Root />}
      {covered && (
        <View style={StyleSheet.absoluteFill}>
          <BootSplash />
        </View>
      )}
    </>
  );
}

AppRegistry.registerComponent('Zemro', () => StartRoot);
AppRegistry.runApplication('Zemro', { rootTag: webRootElement() });
