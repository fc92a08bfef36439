import { useEffect, useRef, useState } from 'react';
import { NavStack, useRouteEntry } from '../navigation/navigator';
import type { StateController } from './controller';
import { Controllers, type Constructor } from './registry';

/**
 * The registered controller of `type`, registering the one `create` makes when there is none.
 * A controller registered here belongs to the screen's route and is removed (and closed) when
 * the route leaves the stack; outside the navigator, when the component unmounts. Its
 * `onReady` runs once the view is on screen. The constructor may read `Nav.args()`.
 */
export function useController<C extends StateController>(
  type: Constructor<C>,
  create?: () => C,
  tag = '',
): C {
  const entry = useRouteEntry();
  const [{ controller, mine }] = useState(() =>
    NavStack.buildWith(entry, () => {
      // A controller registered to be made on first use is made here, with this route's args.
      if (Controllers.isRegistered(type, tag)) {
        return { controller: Controllers.find(type, tag), mine: false };
      }
      if (!create) throw new Error(`${type.name} is not registered and the view cannot create it`);
      const made = create();
      Controllers.put(made, tag);
      entry?.scope.own(() => Controllers.delete(type, tag, made));
      return { controller: made, mine: true };
    }),
  );

  // Without a route the component's life is the controller's life. The removal waits a turn so
  // that an unmount that is immediately followed by a mount again (development checks) keeps it.
  const removal = useRef<ReturnType<typeof setTimeout>>(undefined);
  useEffect(() => {
    if (!mine || entry) return;
    clearTimeout(removal.current);
    return () => {
      removal.current = setTimeout(() => Controllers.delete(type, tag, controller));
    };
  }, [controller, entry, mine, tag, type]);

  useEffect(() => {
    controller.ready();
  }, [controller]);

  return controller;
}
