import type { ApiFrame } from './frame';

export const regionsApi = {} satisfies Record<string, (this: ApiFrame, ...args: never[]) => unknown>;
