import type { ApiFrame } from './frame';

export const gatewayApi = {} satisfies Record<string, (this: ApiFrame, ...args: never[]) => unknown>;
