/** Typing a 20-line story screen in English, Korean and Japanese: layout per typed character and line breaking, reuse on and off. */
export const typing = {
  name: 'typing 20 lines',
  run: (ctx) => ctx.runPage('typing.html'),
};
