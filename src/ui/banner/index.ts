export { default as BulletinBoard, type BulletinBoardProps } from './BulletinBoard';
export {
  CapacityBulletinBoard,
  useCapacityBulletinBoard,
  useCapacityBulletinBoardFactory,
  type CapacityScreenKey,
  type CapacityBulletinBoardArgs,
} from './CapacityBulletinBoard';
