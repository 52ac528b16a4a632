import type { ApiFrame } from './frame';

export const announcementsApi = {} satisfies Record<string, (this: ApiFrame, ...args: never[]) => unknown>;
