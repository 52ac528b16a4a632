import type { ApiFrame } from './frame';

export const reportCardsApi = {} satisfies Record<string, (this: ApiFrame, ...args: never[]) => unknown>;
