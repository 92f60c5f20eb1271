/** Typing a 20-line story screen in English, Korean and Japanese: layout per typed character and line breaking, reuse on and off. */
export const typing = {
  name: 'typing',
  run: (ctx) => ctx.runPage('typing.html'),
};
