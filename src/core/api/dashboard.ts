import type { ApiFrame } from './frame';

export const dashboardApi = {} satisfies Record<string, (this: ApiFrame, ...args: never[]) => unknown>;
