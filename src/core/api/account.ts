import type { ApiFrame } from './frame';

export const accountApi = {} satisfies Record<string, (this: ApiFrame, ...args: never[]) => unknown>;
