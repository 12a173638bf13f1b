// The scalable container with the padding hook and ratios, as callers take them together.
export { default, default as ScalableContainer, ScaledContainer } from './ScalableContainer';
export { useScalablePadding, RATIO_LANDSCAPE, RATIO_PORTRAIT, PADDING_RATIO_LANDSCAPE, PADDING_RATIO_PORTRAIT, normalizePadding, scalablePaddingFor } from './scalablePadding';
export { default as Screen, ScreenHeader, NOTCH_PADDING, BOTTOM_NOTCH_PADDING, STATUS_BAR_PADDING, type ScreenProps } from './Screen';
export { WidthContainer, TallWidthContainer, SectionListContainer } from './containers';
export { useBottomInset } from './bottomInset';
