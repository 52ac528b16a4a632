import type { ApiFrame } from './frame';

export const agendaApi = {} satisfies Record<string, (this: ApiFrame, ...args: never[]) => unknown>;
