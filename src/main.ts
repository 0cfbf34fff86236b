import { startEarlyRequests } from './app/core/early-requests';
import { environment } from './environments/environment';

// The first screen's requests go out while the framework is still loading.
startEarlyRequests(environment);

import('./bootstrap').then(({ bootstrap }) => bootstrap());

// The screens of the start: fetched and compiled alongside the framework, not one after another
// as the router reaches them. The router's own imports then find them ready.
void import('./app/shell/tabs/tabs.module');
void import('./app/shell/loading/loading.module');
void window.__earlyRequests?.list.then((list) => list && import('./app/posts/post-list/post-list.module'));
