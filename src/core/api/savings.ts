import type { ApiFrame } from './frame';

export const savingsApi = {} satisfies Record<string, (this: ApiFrame, ...args: never[]) => unknown>;
