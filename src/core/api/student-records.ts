import type { ApiFrame } from './frame';

export const studentRecordsApi = {} satisfies Record<string, (this: ApiFrame, ...args: never[]) => unknown>;
