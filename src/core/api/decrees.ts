import type { ApiFrame } from './frame';

export const decreesApi = {} satisfies Record<string, (this: ApiFrame, ...args: never[]) => unknown>;
