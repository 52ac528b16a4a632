import type { ApiFrame } from './frame';

export const scheduleApi = {} satisfies Record<string, (this: ApiFrame, ...args: never[]) => unknown>;
