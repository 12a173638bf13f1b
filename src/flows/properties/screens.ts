import { ComponentFactory as MainFactory } from './Main';
import { mainScreenDeps, type MainScreenBag } from './wiring';

// The screen unit of the home tab: the screen registry imports this module on the first show of
// the job list, so the list's code is its own chunk of the web edition, without the job pages.

export const Main = (bag: MainScreenBag) => MainFactory(mainScreenDeps(bag));
