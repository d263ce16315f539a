/// <reference types="vite/client" />

/** True in the demo and test builds (browser simulators, debug log); false in the release build. */
declare const __DEMO__: boolean;

interface ImportMetaEnv {
  readonly VITE_SERVICE_HOST: string;
  readonly VITE_SERVICE_SAME_ORIGIN: string;
  readonly VITE_RECORD_NUMBER: string;
  readonly VITE_INITIAL_PASSWORD: string;
  readonly VITE_APP_VERSION: string;
  readonly VITE_APP_BUILD: string;
  readonly VITE_UPLOAD_HOST: string;
}
