export { TouchableOpacity, TouchableWithoutFeedback, type TouchableOpacityProps, type TouchableWithoutFeedbackProps } from './TrackedTouchables';
