import type { ApiFrame } from './frame';

export const examsApi = {} satisfies Record<string, (this: ApiFrame, ...args: never[]) => unknown>;
