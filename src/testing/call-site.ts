/**
 * Whether the code now running was reached through the module `file` names, awaited frames
 * included: tells apart reads of one endpoint that several parts of the app make, each in its own time.
 */
export function calledFrom(file: string): boolean {
  const limit = Error.stackTraceLimit;
  Error.stackTraceLimit = Infinity;
  try {
    return new Error().stack?.includes(file) === true;
  } finally {
    Error.stackTraceLimit = limit;
  }
}
