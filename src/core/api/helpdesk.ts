import type { ApiFrame } from './frame';

export const helpdeskApi = {} satisfies Record<string, (this: ApiFrame, ...args: never[]) => unknown>;
