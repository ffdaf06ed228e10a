/// <reference types="vite/client" />

/** Build settings, replaced at build time (see vite.config.ts). */
declare const __API_BASE_URL__: string;
declare const __APP_VERSION__: string;
declare const __BUILD_NUMBER__: string;
