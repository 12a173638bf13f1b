import type { IconDefinition } from '@fortawesome/free-solid-svg-icons';
import { faCloudArrowUp, faHammer, faListCheck } from '@fortawesome/free-solid-svg-icons';
import {
  faBell as faBellOutline,
  faBuilding as faBuildingOutline,
  faCamera as faCameraOutline,
  faCircle as faCircleOutline,
  faCircleCheck as faCircleCheckOutline,
  faCircleQuestion as faCircleQuestionOutline,
  faClipboard as faClipboardOutline,
  faClock as faClockOutline,
  faEnvelope as faEnvelopeOutline,
  faEye as faEyeOutline,
  faEyeSlash as faEyeSlashOutline,
  faFilePdf as faFilePdfOutline,
  faHouse as faHouseOutline,
  faIdBadge as faIdBadgeOutline,
  faImage as faImageOutline,
  faImages as faImagesOutline,
  faShareFromSquare as faShareFromSquareOutline,
  faSquare as faSquareOutline,
  faSquareCheck as faSquareCheckOutline,
  faStar as faStarOutline,
  faTrashCan as faTrashCanOutline,
  faTruck as faTruckOutline,
  faUser as faUserOutline,
} from '@fortawesome/free-regular-svg-icons';
import {
  faArrowLeft,
  faArrowRight,
  faArrowRotateRight,
  faArrowsRotate,
  faArrowUpRightFromSquare,
  faBell,
  faBolt,
  faBoxArchive,
  faBuilding,
  faCalculator,
  faCamera,
  faCheck,
  faExclamation,
  faLightbulb,
  faChevronDown,
  faChevronLeft,
  faChevronRight,
  faChevronUp,
  faCircle,
  faCircleCheck,
  faCircleExclamation,
  faCircleInfo,
  faCircleQuestion,
  faClipboard,
  faClipboardCheck,
  faClock,
  faEllipsis,
  faEllipsisVertical,
  faEnvelope,
  faEye,
  faEyeSlash,
  faFilePdf,
  faFilm,
  faFireExtinguisher,
  faGear,
  faHashtag,
  faHouse,
  faIdBadge,
  faImage,
  faImages,
  faKey,
  faLocationArrow,
  faLocationDot,
  faLock,
  faMagnifyingGlass,
  faMinus,
  faPencil,
  faPenToSquare,
  faPhone,
  faPlus,
  faShareFromSquare,
  faSquare,
  faSquareCheck,
  faStar,
  faTag,
  faTrash,
  faTrashCan,
  faTriangleExclamation,
  faTruck,
  faUser,
  faWallet,
  faXmark,
} from '@fortawesome/free-solid-svg-icons';

/** A drawable icon: the width and height of its drawing grid and its outline, filled. */
export interface IconShape {
  width: number;
  height: number;
  path: string;
  /** Cut-outs made by overlapping outlines rather than by the outlines' direction. */
  evenOdd?: boolean;
}

const shape = (def: IconDefinition): IconShape => {
  const [width, height, , , path] = def.icon;
  return { width, height, path: Array.isArray(path) ? path.join(' ') : path };
};

/** The app's icon names, as the app's screens call them, and the open set's drawing of each. */
const fromSet = {
  times: faXmark,
  plus: faPlus,
  minus: faMinus,
  check: faCheck,
  'cloud-upload': faCloudArrowUp,
  hammer: faHammer,
  tasks: faListCheck,
  'check-circle': faCircleCheck,
  exclamation: faExclamation,
  lightbulb: faLightbulb,
  'exclamation-circle': faCircleExclamation,
  'exclamation-triangle': faTriangleExclamation,
  'info-circle': faCircleInfo,
  'question-circle': faCircleQuestion,
  'arrow-left': faArrowLeft,
  'arrow-right': faArrowRight,
  'chevron-left': faChevronLeft,
  'chevron-right': faChevronRight,
  'chevron-down': faChevronDown,
  'chevron-up': faChevronUp,
  'map-marker-alt': faLocationDot,
  'location-arrow': faLocationArrow,
  envelope: faEnvelope,
  user: faUser,
  phone: faPhone,
  building: faBuilding,
  home: faHouse,
  calculator: faCalculator,
  trash: faTrash,
  'trash-alt': faTrashCan,
  eye: faEye,
  'eye-slash': faEyeSlash,
  lock: faLock,
  tag: faTag,
  'share-square': faShareFromSquare,
  search: faMagnifyingGlass,
  redo: faArrowRotateRight,
  sync: faArrowsRotate,
  'pencil-alt': faPencil,
  edit: faPenToSquare,
  'fire-extinguisher': faFireExtinguisher,
  clipboard: faClipboard,
  'clipboard-check': faClipboardCheck,
  camera: faCamera,
  images: faImages,
  film: faFilm,
  'file-pdf': faFilePdf,
  wallet: faWallet,
  truck: faTruck,
  key: faKey,
  'id-badge': faIdBadge,
  hashtag: faHashtag,
  bolt: faBolt,
  bell: faBell,
  cog: faGear,
  'ellipsis-h': faEllipsis,
  'ellipsis-v': faEllipsisVertical,
  circle: faCircle,
  square: faSquare,
  'check-square': faSquareCheck,
  star: faStar,
  'external-link': faArrowUpRightFromSquare,
  archive: faBoxArchive,
  image: faImage,
  clock: faClock,
} satisfies Record<string, IconDefinition>;

/** The open set's outlined drawings, for the names its free regular style has. */
const outlines: Partial<Record<keyof typeof fromSet, IconDefinition>> = {
  bell: faBellOutline,
  building: faBuildingOutline,
  camera: faCameraOutline,
  circle: faCircleOutline,
  'check-circle': faCircleCheckOutline,
  'question-circle': faCircleQuestionOutline,
  clipboard: faClipboardOutline,
  envelope: faEnvelopeOutline,
  eye: faEyeOutline,
  'eye-slash': faEyeSlashOutline,
  'file-pdf': faFilePdfOutline,
  home: faHouseOutline,
  'id-badge': faIdBadgeOutline,
  images: faImagesOutline,
  image: faImageOutline,
  clock: faClockOutline,
  'share-square': faShareFromSquareOutline,
  square: faSquareOutline,
  'check-square': faSquareCheckOutline,
  star: faStarOutline,
  'trash-alt': faTrashCanOutline,
  truck: faTruckOutline,
  user: faUserOutline,
};

/**
 * Our own drawings, for the names no open set has, on the open set's 512 grid: the third of a
 * ring that spins as a loading sign, and the set square that marks measurements.
 */
const ownShapes = {
  'spinner-third': { width: 512, height: 512, path: 'M256 0A256 256 0 0 1 512 256H448A192 192 0 0 0 256 64Z' },
  'ruler-triangle': {
    width: 512,
    height: 512,
    path: 'M0 512V0L512 512ZM80 432H318L80 194ZM0 96H72V128H0ZM0 192H48V224H0ZM0 288H72V320H0ZM0 384H48V416H0Z',
    evenOdd: true,
  },
} satisfies Record<string, IconShape>;

export type KnownIconName = keyof typeof fromSet | keyof typeof ownShapes;
/** An icon name: one of the app's, or any text (an unknown one draws a placeholder and warns). */
export type IconName = KnownIconName | (string & {});

export interface IconDrawings {
  /** The filled drawing, used for the solid style. */
  solid: IconShape;
  /** The outlined drawing for the regular and light styles, where one exists (else the filled one). */
  outline: IconShape;
}

const drawings = new Map<string, IconDrawings>();
for (const [name, def] of Object.entries(fromSet) as [keyof typeof fromSet, IconDefinition][]) {
  const solid = shape(def);
  const outline = outlines[name];
  drawings.set(name, { solid, outline: outline ? shape(outline) : solid });
}
for (const [name, own] of Object.entries(ownShapes)) drawings.set(name, { solid: own, outline: own });

/** Every icon name the app knows, in the order of the tables above. */
export const iconNames: readonly KnownIconName[] = [...drawings.keys()] as KnownIconName[];

/** The drawings of an icon, or undefined for a name the app does not know. */
export const iconDrawings = (name: string): IconDrawings | undefined => drawings.get(name);
