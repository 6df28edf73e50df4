// Recording fake of the address launcher: `opened` lists every address handed over; `canOpen` decides
// which addresses an "installed app" accepts (none by default).
export const opened: string[] = [];
export const queried: string[] = [];
export const launcherFake = {
  canOpen: (_url: string): boolean => false,
  reset(): void {
    opened.length = 0;
    queried.length = 0;
    launcherFake.canOpen = () => false;
  },
};
export const canOpenURL = jest.fn(async (url: string) => {
  queried.push(url);
  return launcherFake.canOpen(url);
});
export const openURL = jest.fn(async (url: string) => {
  opened.push(url);
  return true;
});
