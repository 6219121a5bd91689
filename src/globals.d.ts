/** Version of the app as built (package.json "version"). */
declare const __APP_VERSION__: string;
/** Build number of the app as built. */
declare const __APP_BUILD_NUMBER__: string;
/** True in demo builds: simulators stand in for the handheld's hardware and the demo panel is present. */
declare const __DEMO__: boolean;
/** True in a built app (not the development server): its files are kept by the service worker in a browser. */
declare const __APP_SHELL__: boolean;
