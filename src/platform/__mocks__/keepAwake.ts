// Recording fake of the keep-awake adapter: `keepAwakeFake.held()` is the number of holders right now,
// `acquired` the number of locks taken so far.
let held = 0;
export const keepAwakeFake = {
  acquired: 0,
  held: (): number => held,
  reset(): void {
    held = 0;
    keepAwakeFake.acquired = 0;
  },
};
export const acquireKeepAwake = jest.fn(() => {
  held += 1;
  keepAwakeFake.acquired += 1;
  let released = false;
  return () => {
    if (released) return;
    released = true;
    held -= 1;
  };
});
