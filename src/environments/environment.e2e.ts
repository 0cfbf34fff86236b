import type { Environment } from '../app/core/environment.model';

// End-to-end tests: the demo site listens on the port after the app's, a separate origin.
const site = `${location.protocol}//${location.hostname}:${Number(location.port) + 1}/`;

export const environment: Environment = {
  production: true,
  appId: '1',
  apiUrl: site,
  endpoint: 'wp-json/nv4/apps/',
  auth: 'a9f3',
  analytics: { tracking_id: 'DEMO-1', basename: 'demo-app', collectorUrl: `${site}collect` },
  embeddedVideoPrefix: 'https://www.youtube.com/embed/',
  pdfLinkViewerPrefix: 'https://docs.google.com/gview?embedded=true&url=',
  pdfViewerPrefix: 'https://docs.google.com/gview?embedded=true&url=',
  preview: false,
};
