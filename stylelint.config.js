// The style sheets hold to the oldest supported engines (stylelint.floor.js).
export default {
  plugins: ['./stylelint.floor.js'],
  rules: {
    // No iOS lets a user drag a text box larger; there it keeps its size.
    'kerrowin/floor-features': [true, { ignore: ['css-resize'] }],
  },
};
