// The theme's view colours as values, for the few places that need a colour outside a class
// name. They match the CSS variables of global.css.

export type ColorScheme = 'light' | 'dark';

export type UiColorRole = 'background' | 'foreground' | 'primary' | 'secondary' | 'border' | 'muted';

export const UI_COLORS: Readonly<Record<ColorScheme, Readonly<Record<UiColorRole, string>>>> = {
  light: {
    background: 'rgb(255, 255, 255)',
    foreground: 'rgb(23, 23, 23)',
    primary: 'rgb(37, 99, 235)',
    secondary: 'rgb(244, 244, 245)',
    border: 'rgb(228, 228, 231)',
    muted: 'rgb(113, 113, 122)',
  },
  dark: {
    background: 'rgb(10, 10, 10)',
    foreground: 'rgb(245, 245, 245)',
    primary: 'rgb(96, 165, 250)',
    secondary: 'rgb(39, 39, 42)',
    border: 'rgb(63, 63, 70)',
    muted: 'rgb(161, 161, 170)',
  },
};
