import type { Navigator } from './platform/navigator';
import { useNavigator } from './platform/navigator-context';
import type { AppRoutes } from './route-table';

export type AppNavigator = Navigator<AppRoutes>;

/** The shell's navigator, typed with the module's route table. */
export function useAppNavigator(): AppNavigator {
  return useNavigator<AppRoutes>();
}
