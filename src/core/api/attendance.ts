import type { ApiFrame } from './frame';

export const attendanceApi = {} satisfies Record<string, (this: ApiFrame, ...args: never[]) => unknown>;
