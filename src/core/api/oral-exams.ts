import type { ApiFrame } from './frame';

export const oralExamsApi = {} satisfies Record<string, (this: ApiFrame, ...args: never[]) => unknown>;
