export interface ButtonLook {
  disabled?: boolean;
  inverted?: boolean;
  /** A theme colour name. */
  color?: string;
  iconColor?: string;
}

/** Theme colour names of a button's parts; in each, the first matching rule wins. */
export function buttonColors({ disabled, inverted, color, iconColor }: ButtonLook) {
  const given = color !== undefined && color !== null && color !== '';
  const fill = disabled && inverted ? 'white' : disabled ? 'gray' : inverted ? 'white' : given ? color : 'primary';
  const border = disabled ? 'gray' : color === 'red' ? 'red' : 'primary';
  const caption =
    disabled && inverted
      ? 'gray'
      : inverted && color === 'red'
        ? 'red'
        : given || disabled
          ? 'white'
          : inverted
            ? 'primary'
            : 'white';
  const icon = iconColor ? iconColor : given || disabled ? 'white' : inverted ? 'primary' : 'white';
  return { fill, border, caption, icon };
}
