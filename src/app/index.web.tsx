import { AppRegistry } from 'react-native';
import { installPlatform } from '../platform';
import { createWebPlatform, webRootElement } from '../platform/web';
import { App } from './App';

async function main() {
  installPlatform(await createWebPlatform());
  AppRegistry.registerComponent('Zemro', () => App);
  AppRegistry.runApplication('Zemro', { rootTag: webRootElement() });
}

void main();
