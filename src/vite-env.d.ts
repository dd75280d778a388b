/// <reference types="vite/client" />

/** The module's build settings (`.env.<mode>`); a production build sets none of them. */
interface ImportMetaEnv {
  readonly VITE_STANDIN_HOST?: string;
  readonly VITE_PRODUCTION_SETTINGS?: string;
  /** The stand-alone entry's development client. */
  readonly VITE_DEV_CLIENT_ID?: string;
  readonly VITE_DEV_CLIENT_NOMBRES?: string;
  readonly VITE_DEV_CLIENT_APELLIDOS?: string;
  readonly VITE_DEV_CLIENT_AUTH?: string;
  readonly VITE_DEV_CLIENT_IMEI?: string;
}
