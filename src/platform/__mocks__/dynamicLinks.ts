// Emitter fake of the dynamic-link adapter: tests set the launching link and emit later ones.
import type { DynamicLink } from '../dynamicLinks';

let initial: DynamicLink | null = null;
const listeners = new Set<(link: DynamicLink) => void>();

export const dynamicLinksFake = {
  setInitialLink(link: DynamicLink | null): void {
    initial = link;
  },
  emit(link: DynamicLink): void {
    for (const listener of [...listeners]) listener(link);
  },
  listenerCount: (): number => listeners.size,
  reset(): void {
    initial = null;
    listeners.clear();
  },
};

export const getInitialLink = jest.fn(async () => initial);
export const onLink = jest.fn((listener: (link: DynamicLink) => void) => {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
});
