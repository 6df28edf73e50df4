// Recording fake of the crash-report adapter for tests: `recorded` lists every reported error.
export const recorded: { error: unknown; where?: string }[] = [];
export const startCrashReports = jest.fn(async (_dsn: string) => undefined);
export const recordError = jest.fn((error: unknown, where?: string) => {
  recorded.push({ error, where });
});
