import type { ApiFrame } from './frame';

export const dutyApi = {} satisfies Record<string, (this: ApiFrame, ...args: never[]) => unknown>;
