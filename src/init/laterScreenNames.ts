// The screens that are not the first one, by route name (see laterScreens).
import type { ComponentType } from 'react';
import type { RouteName } from '../base/routes';

export type LaterScreenName = Exclude<RouteName, 'HomePage' | 'WaitDialog' | 'AlertDialog'>;

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- each screen takes its own route's props
export type LaterScreens = Record<LaterScreenName, ComponentType<any>> & {
  /** The developer page, in builds that have it. */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- as above
  WidgetGalleryPage: ComponentType<any> | null;
};
