// Style sheets: the standard SCSS rules, and colours written only in the theme (src/theme/),
// so that components use its custom properties.
const colourFunctions = ['rgb', 'rgba', 'hsl', 'hsla', 'hwb', 'lab', 'lch', 'oklab', 'oklch', 'color'];

export default {
  extends: ['stylelint-config-standard-scss'],
  rules: {
    'color-no-hex': true,
    'color-named': 'never',
    'function-disallowed-list': colourFunctions,
    // Overlay classes such as "onOpenConfirmation" are names the overlay services pass to Ionic.
    'selector-class-pattern': null,
  },
  overrides: [
    {
      files: ['src/theme/**/*.scss'],
      rules: { 'color-no-hex': null, 'color-named': null, 'function-disallowed-list': null },
    },
  ],
};
