import type { ApiFrame } from './frame';

export const profileApi = {} satisfies Record<string, (this: ApiFrame, ...args: never[]) => unknown>;
