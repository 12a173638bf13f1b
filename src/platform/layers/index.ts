export { useTopLayer, openLayer, openLayers } from './topLayer';
