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
        'deck-cover-blue': role('deck-cover-blue'),
        'deck-cover-green': role('deck-cover-green'),
        'deck-cover-pink': role('deck-cover-pink'),
        'deck-cover-yellow': role('deck-cover-yellow'),
        'deck-cover-purple': role('deck-cover-purple'),
        'deck-cover-gray': role('deck-cover-gray'),
      },
    },
  },
  plugins: [],
};
