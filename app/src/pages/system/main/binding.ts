import type { RouteScope } from '#/common/navigation/route';
import { LogUtil } from '#/common/utils/log_util';
import { MainController } from './controller';

/**
 * The controllers of the main screen. Each tab's own controller is registered by its view the
 * first time the tab shows, and lives, like these, as long as the main screen.
 */
export const MainBinding = {
  dependencies: (scope: RouteScope): void => {
    scope.lazyPut(MainController, () => new MainController());
    // A set finished without a connection is sent once the worker is in and online again. Its
    // code comes after the start: a kept set means the answering screen, which shares it, was
    // fetched before and is in the browser's cache.
    let stop: (() => void) | undefined;
    let left = false;
    import('#/pages/test/kept_set').then(
      ({ PendingSet }) => {
        if (!left) stop = PendingSet.start();
      },
      (error: unknown) => LogUtil.d(`待提交的答题未能加载:${String(error)}`),
    );
    scope.own(() => {
      left = true;
      stop?.();
    });
  },
};
