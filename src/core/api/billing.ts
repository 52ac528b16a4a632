import type { ApiFrame } from './frame';

export const billingApi = {} satisfies Record<string, (this: ApiFrame, ...args: never[]) => unknown>;
