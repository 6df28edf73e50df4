// Emitter fake of the dynamic-link adapter: tests set the launching link and emit later ones or errors.
import type { DynamicLink, LinkErrorListener } from '../dynamicLinks';

let initial: DynamicLink | null | Error = null;
const listeners = new Set<{ link: (link: DynamicLink) => void; error: LinkErrorListener }>();

export const dynamicLinksFake = {
  /** The launching link; an Error makes asking for it fail. */
  setInitialLink(link: DynamicLink | null | Error): void {
    initial = link;
  },
  emit(link: DynamicLink): void {
    for (const listener of [...listeners]) {
      try {
        listener.link(link);
      } catch (e) {
        listener.error(e);
      }
    }
  },
  emitError(error: unknown): void {
    for (const listener of [...listeners]) listener.error(error);
  },
  listenerCount: (): number => listeners.size,
  reset(): void {
    initial = null;
    listeners.clear();
  },
};

// Answers on a later turn of the event loop, as the platform does.
export const getInitialLink = jest.fn(
  () =>
    new Promise<DynamicLink | null>((resolve, reject) => {
      const link = initial;
      setTimeout(() => (link instanceof Error ? reject(link) : resolve(link)), 0);
    }),
);
export const onLink = jest.fn((link: (link: DynamicLink) => void, error: LinkErrorListener) => {
  const listener = { link, error };
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
});
