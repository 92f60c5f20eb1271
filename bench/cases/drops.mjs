/** Drops of blood, 5, 20 and 80 at once: the frame's cost should not grow with their number. */
export const drops = {
  name: 'drops',
  run: (ctx) => ctx.runPage('drops.html'),
};
