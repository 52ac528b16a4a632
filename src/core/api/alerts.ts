import type { ApiFrame } from './frame';

export const alertsApi = {} satisfies Record<string, (this: ApiFrame, ...args: never[]) => unknown>;
