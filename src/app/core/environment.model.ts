/** Build constants, fixed when the app is built for one site. */
export interface Environment {
  production: boolean;
  /** The app's id at the builder's service. */
  appId: string;
  /** Base address of the builder's service, ending in "/". */
  apiUrl: string;
  /** The configuration path, to which `appId` is appended. */
  endpoint: string;
  /** The four-character value the builder's configuration endpoint expects. */
  auth: string;
  analytics: {
    tracking_id: string;
    basename: string;
    /** Where screen views and events are sent; none: nothing is sent. */
    collectorUrl?: string;
  } | null;
  /** Put before embedded video addresses on Android. */
  embeddedVideoPrefix: string;
  /** Put before PDF link addresses on Android. */
  pdfLinkViewerPrefix: string;
  /** Client ids of the Apple and Google sign-in, from the providers' developer consoles. */
  socialSignIn?: {
    googleWebClientId?: string;
    googleIosClientId?: string;
    appleClientId?: string;
    /** Empty on iOS; Android's Apple sign-in returns through this address. */
    appleRedirectUrl?: string;
  };
  /** Put before remote PDF addresses that the app opens on Android (an online viewer's `url=`). */
  pdfViewerPrefix: string;
  /** True only in the builder's preview app; decides the preview alerts and login rules. */
  preview: boolean;
}
