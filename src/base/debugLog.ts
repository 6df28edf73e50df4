// The debug log: diagnostic lines for developers. Release builds write nothing.
export function debugLog(tag: string, message: string): void {
  if (__DEV__) console.log(`[${tag}] ${message}`);
}
