export { useTopLayer, useOutOfReach, openLayer, openLayers } from './topLayer';
