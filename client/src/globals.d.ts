/** The app's version name and build number, injected by the build from the client package. */
declare const __APP_VERSION__: string;
declare const __APP_BUILD_NUMBER__: string;
