import type { ReactNode } from 'react';
import { useUpdates, type StateController } from './controller';

/** Redraws its part of a screen whenever `controller` signals `id`. */
export function UpdateBuilder<C extends StateController>({
  controller,
  id,
  children,
}: {
  controller: C;
  id: string;
  children: (controller: C) => ReactNode;
}) {
  useUpdates(controller, id);
  return children(controller);
}
