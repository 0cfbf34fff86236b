import type { Environment } from '../app/core/environment.model';

// Production build: point these at the site's builder account (see the README).
export const environment: Environment = {
  production: true,
  appId: '1',
  apiUrl: 'https://builder.example.com/',
  endpoint: 'wp-json/nv4/apps/',
  auth: 'a9f3',
  analytics: null,
  embeddedVideoPrefix: 'https://www.youtube.com/embed/',
  pdfLinkViewerPrefix: 'https://docs.google.com/gview?embedded=true&url=',
  // Apple and Google sign-in: the client ids of the site's app at each provider.
  socialSignIn: { googleWebClientId: '', googleIosClientId: '', appleClientId: '', appleRedirectUrl: '' },
  pdfViewerPrefix: 'https://docs.google.com/gview?embedded=true&url=',
  preview: false,
};
