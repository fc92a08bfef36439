import { createContext, useContext } from 'react';
import type { Reply } from './wire';

export type Manager = Reply<'/me'>;

/** The signed-in manager, for the screens below the console's frame, and how to ask again. */
export const ManagerContext = createContext<(Manager & { refresh: () => void }) | null>(null);

export function useManager() {
  const manager = useContext(ManagerContext);
  if (!manager) throw new Error('a console screen is drawn outside the signed-in frame');
  return manager;
}
