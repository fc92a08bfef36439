import type { RouteScope } from '#/common/navigation/route';
import { PendingSet } from '#/pages/test/kept_set';
import { MainController } from './controller';

/**
 * The controllers of the main screen. Each tab's own controller is registered by its view the
 * first time the tab shows, and lives, like these, as long as the main screen.
 */
export const MainBinding = {
  dependencies: (scope: RouteScope): void => {
    scope.lazyPut(MainController, () => new MainController());
    // A set finished without a connection is sent once the worker is in and online again.
    scope.own(PendingSet.start());
  },
};
