import { Ubicacion } from '../models/ubicacion';
import type { User } from '../models/user';
import { PrincipalController } from '../modules/brelo_plus/principal-controller';
import { ChangeNotifier } from '../platform/change-notifier';
import { BaseApi } from '../services/base-api';

/**
 * The sectors the client can choose from by hand. The list is asked for until the first
 * answer; after it (success or failure) it is never asked for again while the module runs.
 */
export class SelectPlaceProvider extends ChangeNotifier {
  /** The sectors of the last successful answer. */
  listSectores: Ubicacion[] | null = null;
  private _isLoading = true;

  constructor(private readonly api: () => BaseApi = () => BaseApi.instance) {
    super();
  }

  /** True until the list has been answered; also the gate that lets the request go. */
  get isLoading(): boolean {
    return this._isLoading;
  }
  set isLoading(value: boolean) {
    this._isLoading = value;
    this.notifyListeners();
  }

  /** Takes a failure text; it is neither kept nor shown. */
  set m(_text: string) {
    this.notifyListeners();
  }

  obtenerListaSectores(user: User | null): void {
    if (!this._isLoading || !user) return;
    new PrincipalController(this.api()).getSectores(user, (code, payload) => {
      this.isLoading = false;
      if (code === 1 && Array.isArray(payload)) {
        this.listSectores = payload.filter((sector) => sector instanceof Ubicacion);
        this.notifyListeners();
      } else {
        this.m = typeof payload === 'string' ? payload : '';
      }
    });
  }
}
