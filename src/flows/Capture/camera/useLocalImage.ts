export { useLocalImage } from '../../../platform/localImage';
