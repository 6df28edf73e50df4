// Fake of the network-state adapter: tests say whether the device is connected.
export const networkStateFake = {
  connected: true,
  reset(): void {
    networkStateFake.connected = true;
  },
};

export const hasConnection = jest.fn(async () => networkStateFake.connected);
