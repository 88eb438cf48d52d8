// Values the build stamps into the bundles (see scripts/build.ts).
declare const __VELSTRA_VERSION__: string;
declare const __VELSTRA_BUILD_DATE__: string;
declare const __VELSTRA_PRECACHE__: readonly string[];
