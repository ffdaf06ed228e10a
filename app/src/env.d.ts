/// <reference types="vite/client" />

/** Build settings, replaced at build time (see vite.config.ts). */
declare const __API_BASE_URL__: string;
declare const __APP_VERSION__: string;
declare const __BUILD_NUMBER__: string;
/** A loopback libmpv bridge for development builds; empty when none. */
declare const __MPV_BRIDGE_URL__: string;
