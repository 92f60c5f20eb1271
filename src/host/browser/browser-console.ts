import type { HostConsole } from '../system';

export const browserConsole: HostConsole = {
  log: (line) => console.log(line),
  warn: (line) => console.warn(line),
  error: (line) => console.error(line),
};
