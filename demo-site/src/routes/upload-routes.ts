// The builder's camera extension on the site: an image attached to a post ("this") or a new post
// ("new"), sent as multipart form data. Each part is recorded in the request's log note.

import { headerText, wpError, wpJson, type Reply } from '../http.ts';
import { route, type RequestContext, type Route } from '../context.ts';

export const UPLOAD_PATH = '/wp-json/snapvel/v1/upload';

export interface UploadPart {
  name: string;
  order: number;
  /** File parts only. */
  fileName?: string;
  type?: string;
  size: number;
  /** Text parts only. */
  value?: string;
}

/** The parts of a multipart body in their order, or nothing when the body is not one. */
export async function multipartParts(ctx: RequestContext): Promise<UploadPart[] | null> {
  const contentType = headerText(ctx.headers, 'content-type') ?? '';
  if (!contentType.toLowerCase().startsWith('multipart/form-data')) return null;
  let form: FormData;
  try {
    form = await new Response(ctx.rawBytes, { headers: { 'Content-Type': contentType } }).formData();
  } catch {
    return null;
  }
  return [...form.entries()].map(([name, value], order) =>
    typeof value === 'string'
      ? { name, order, value, size: Buffer.byteLength(value) }
      : { name, order, fileName: value.name, type: value.type, size: value.size },
  );
}

async function upload(ctx: RequestContext): Promise<Reply> {
  const parts = await multipartParts(ctx);
  if (ctx.entry) {
    ctx.entry.note = {
      ...(ctx.entry.note ?? {}),
      parts,
      authorization: headerText(ctx.headers, 'authorization') ?? null,
    };
  }
  if (ctx.state.switches.uploadRefused)
    return wpError(403, 'snapvel_not_allowed', 'Sorry, you are not allowed to upload here.');
  if (!parts) return wpError(400, 'snapvel_no_form', 'The upload must be multipart form data.');
  const text = (name: string) => parts.find((p) => p.name === name)?.value;
  const file = parts.find((p) => p.name === 'nrv_cam_file' && p.fileName !== undefined);
  if (!file) return wpError(400, 'snapvel_no_file', 'No image was sent.');
  const action = text('action');
  if (action !== 'this' && action !== 'new') return wpError(400, 'snapvel_bad_action', 'Unknown action.');
  return wpJson(200, {
    success: true,
    action,
    post_id: action === 'this' ? Number(text('nrv_cam_post_id') ?? 0) || null : 900,
    file: { name: file.fileName, type: file.type, size: file.size },
  });
}

export const uploadRoutes: Route[] = [route('POST', new RegExp(`^${UPLOAD_PATH}$`), upload)];
