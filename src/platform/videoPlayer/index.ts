export { default as VideoPlayer, type VideoPlayerProps } from './VideoPlayer';
