// The builder's form endpoint on the site: a form-encoded submission of a form block. The log
// entry already holds the body and the headers; the reply does not echo them.

import { wpError, wpJson, type Reply } from '../http.ts';
import { route, type RequestContext, type Route } from '../context.ts';

export const FORM_PATH = '/wp-json/nrv/v1/submit-form';

function submit(ctx: RequestContext): Reply {
  if (ctx.state.switches.formRefused) return wpError(400, 'nrv_form_not_sent', 'The form could not be sent.');
  return wpJson(200, { success: true });
}

export const formRoutes: Route[] = [route('POST', new RegExp(`^${FORM_PATH}$`), submit)];
