import type { ApiFrame } from './frame';

export const journalApi = {} satisfies Record<string, (this: ApiFrame, ...args: never[]) => unknown>;
