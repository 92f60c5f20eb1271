import type { GameServices } from '../system';

/** The web build has no game-services account to sign in to. */
export const houseGameServices: GameServices = {
  signIn: () => Promise.resolve(),
};
