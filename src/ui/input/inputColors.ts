/** The state a text field is drawn in. */
export interface InputLook {
  hasError: boolean;
  disabled: boolean;
  focused: boolean;
  hasValue: boolean;
}

/** Theme colour names of a field's frame border; the first matching state wins. */
export function inputBorderColor({ hasError, disabled, focused, hasValue }: InputLook) {
  if (hasError) return 'red' as const;
  if (disabled) return 'disabledBorderGray' as const;
  if (focused) return 'primary' as const;
  if (hasValue) return 'darkGray' as const;
  return 'gray' as const;
}

export function inputLabelColor({ hasError, focused }: Pick<InputLook, 'hasError' | 'focused'>) {
  if (hasError) return 'red' as const;
  if (focused) return 'primaryText' as const;
  return 'mediumGray' as const;
}

export function inputIconColor({ hasError, focused }: Pick<InputLook, 'hasError' | 'focused'>) {
  if (hasError) return 'red' as const;
  if (focused) return 'primaryDark' as const;
  return 'gray' as const;
}
