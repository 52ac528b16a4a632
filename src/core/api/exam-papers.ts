import type { ApiFrame } from './frame';

export const examPapersApi = {} satisfies Record<string, (this: ApiFrame, ...args: never[]) => unknown>;
