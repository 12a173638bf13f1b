// The web edition's entry: the first frame is the app's splash, drawn with React and
// react-native-web alone. Everything else (the platform with its stores and database, the
// services, the engines, the screens) loads after that frame and then takes over the same root.
import React, { useEffect, useState } from 'react';
import { AppRegistry } from '../platform/react-native/firstFrame';
import { afterNextFrame, webRootElement } from '../platform/webStart';
import { BootSplash } from './splash/BootSplash';

function StartRoot(): React.JSX.Element {
  const [loaded, setLoaded] = useState<{ Root: React.ComponentType } | undefined>(undefined);
  useEffect(() => {
    afterNextFrame(() => {
      void import('./startWeb')
        .then(({ startWeb }) => startWeb())
        .then((Root) => setLoaded({ Root }));
    });
  }, []);
  return loaded ? <loaded.Root /> : <BootSplash />;
}

AppRegistry.registerComponent('Zemro', () => StartRoot);
AppRegistry.runApplication('Zemro', { rootTag: webRootElement() });
