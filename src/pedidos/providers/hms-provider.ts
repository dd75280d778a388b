import { ChangeNotifier } from '../../platform/change-notifier';

/**
 * Which map service the module shows. A web page cannot tell which mobile services the device
 * has, so both stay false (Google Maps) unless someone who knows sets them.
 */
export class HmsProvider extends ChangeNotifier {
  private _hms = false;
  private _gms = false;

  /** True: the Huawei Map Kit variants of the map pages; false: the Google Maps ones. */
  get hms(): boolean {
    return this._hms;
  }

  set hms(value: boolean) {
    this._hms = value;
    this.notifyListeners();
  }

  /** Whether Google Mobile Services are on the device. */
  get gms(): boolean {
    return this._gms;
  }

  set gms(value: boolean) {
    this._gms = value;
    this.notifyListeners();
  }
}
