/** @type {import('tailwindcss').Config} */
const role = (name) => `rgb(var(--${name}) / <alpha-value>)`;

module.exports = {
  content: ['./routes/**/*.{ts,tsx}', './features/**/*.{ts,tsx}', './ui/**/*.{ts,tsx}'],
  presets: [require('nativewind/preset')],
  darkMode: 'class',
  theme: {
    extend: {
      colors: {
        background: role('background'),
        foreground: role('foreground'),
        primary: role('primary'),
        secondary: role('secondary'),
        border: role('border'),
        muted: role('muted'),
      },
    },
  },
  plugins: [],
};
