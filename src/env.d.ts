/** The version of this build (package.json). */
declare const __APP_VERSION__: string;
/** The host of the policy pages, checked at build time to be a plain host name. */
declare const __POLICY_HOST__: string;
