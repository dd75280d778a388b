import { ChangeNotifier } from '../platform/change-notifier';

/** A shared state object with no fields and no operations; nothing reads or changes it. */
export class SucursalProvider extends ChangeNotifier {}
