export { default as ImageAnnotator, type ImageAnnotatorProps } from './ImageAnnotator';
export { ANNOTATOR_COLORS, DEFAULT_STROKE_COLOR, ANNOTATION_FOLDER, fitCanvas } from './palette';
