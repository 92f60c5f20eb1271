/** Typing a 20-line Japanese story screen: layout per typed character and line breaking, reuse on and off. */
export const typing = {
  name: 'typing',
  run: (ctx) => ctx.runPage('typing.html'),
};
