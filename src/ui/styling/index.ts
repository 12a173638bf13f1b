// The kit's one way into the styling layer.
export { styled as default, styled, css, flatten, type Rule, type StyleRecord } from './styled';
export { ThemeProvider, useTheme, withTheme } from './ThemeContext';
