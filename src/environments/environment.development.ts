import type { Environment } from '../app/core/environment.model';

// `npm start`: the dev server proxies the builder and the site to the demo site on one origin.
const origin = `${location.origin}/`;

export const environment: Environment = {
  production: false,
  appId: '1',
  apiUrl: origin,
  endpoint: 'wp-json/nv4/apps/',
  auth: 'a9f3',
  analytics: { tracking_id: 'DEMO-1', basename: 'demo-app', collectorUrl: `${origin}collect` },
  embeddedVideoPrefix: 'https://www.youtube.com/embed/',
  pdfLinkViewerPrefix: 'https://docs.google.com/gview?embedded=true&url=',
  pdfViewerPrefix: 'https://docs.google.com/gview?embedded=true&url=',
  preview: false,
};
