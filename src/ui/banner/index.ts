export { default as BulletinBoard, type BulletinBoardProps } from './BulletinBoard';
export {
  CapacityBulletinBoard,
  useCapacityBulletinBoard,
  type CapacityFlagReader,
  type CapacityScreenKey,
  type CapacityBulletinBoardArgs,
} from './CapacityBulletinBoard';
