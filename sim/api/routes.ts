import type { IncomingMessage, ServerResponse } from 'node:http';

import { ApiFailure, fail } from '../core/errors';
import type { Lang } from '../core/texts';
import type { AuthService } from '../domain/auth';
import { advertisedDigest } from '../domain/dispatch';
import type { DocumentService, UploadedFile } from '../domain/documents';
import { MAX_FILE_BYTES } from '../domain/documents';
import type { Courier } from '../domain/types';
import { type Stage, stages, type WorkService } from '../domain/work';
import type { World } from '../domain/world';
import { parseMultipart, readBody } from '../http/body';
import type { Reply } from '../http/reply';
import { Router } from '../http/router';

export interface ApiRequest {
  req: IncomingMessage;
  params: Record<string, string>;
  query: URLSearchParams;
  lang: Lang;
  json(): Promise<Record<string, unknown>>;
}

export interface CourierRequest extends ApiRequest {
  courier: Courier;
}

export type ApiRoute =
  | { auth: false; versionExempt?: boolean; handle(r: ApiRequest): Promise<Reply> | Reply }
  | { auth: true; versionExempt?: boolean; handle(r: CourierRequest): Promise<Reply> | Reply };

export interface ApiServices {
  world: World;
  auth: AuthService;
  work: WorkService;
  docs: DocumentService;
}

const ok = (json: unknown): Reply => ({ json });

const open = (handle: (r: ApiRequest) => Promise<Reply> | Reply, versionExempt = false): ApiRoute => ({
  auth: false,
  versionExempt,
  handle,
});
const courier = (handle: (r: CourierRequest) => Promise<Reply> | Reply, versionExempt = false): ApiRoute => ({
  auth: true,
  versionExempt,
  handle,
});

/**
 * Sends the package in pieces: at `bytesPerSecond` (ten pieces a second) when given, and closing
 * the connection once `cutAfterBytes` have gone when given (the app sees a download cut midway).
 */
function streamPackage(
  res: ServerResponse,
  file: Buffer,
  cutAfterBytes: number | null,
  bytesPerSecond: number | null,
): void {
  const end = cutAfterBytes === null ? file.length : Math.min(cutAfterBytes, file.length);
  const piece = bytesPerSecond === null ? 64 * 1024 : Math.max(1, Math.ceil(bytesPerSecond / 10));
  const pause = bytesPerSecond === null ? 0 : 100;
  let offset = 0;
  let timer: ReturnType<typeof setTimeout> | null = null;
  res.on('close', () => {
    if (timer !== null) clearTimeout(timer);
  });
  const step = () => {
    timer = null;
    if (res.destroyed) return;
    if (offset >= end) {
      if (end < file.length) res.destroy();
      else res.end();
      return;
    }
    const chunk = file.subarray(offset, Math.min(end, offset + piece));
    offset += chunk.length;
    res.write(chunk, () => {
      timer = setTimeout(step, pause);
    });
  };
  step();
}

export function updateFileName(versionCode: number): string {
  return `rorido-${versionCode}.apk`;
}

async function readUpload(
  r: CourierRequest,
): Promise<{ fields: Record<string, string>; file?: UploadedFile }> {
  const type = r.req.headers['content-type'] ?? '';
  if (!/^multipart\/form-data/i.test(type)) return fail(422, 'FILE_INVALID');
  let body: Buffer;
  try {
    // Room for the form's other fields and the part headers on top of the largest file.
    body = await readBody(r.req, MAX_FILE_BYTES + 256 * 1024);
  } catch (e) {
    if (e instanceof ApiFailure && e.status === 413) return fail(413, 'FILE_TOO_LARGE');
    throw e;
  }
  const fields: Record<string, string> = {};
  let file: UploadedFile | undefined;
  for (const part of parseMultipart(body, type)) {
    if (part.name === 'file' && part.filename !== undefined) {
      file = {
        data: part.data,
        filename: part.filename,
        contentType: part.contentType ?? 'application/octet-stream',
      };
    } else if (part.filename === undefined) {
      fields[part.name] = part.data.toString('utf8');
    }
  }
  return { fields, file };
}

/** The courier API, every path relative to "/api". */
export function apiRouter(s: ApiServices): Router<ApiRoute> {
  const { world, auth, work, docs } = s;
  const r = new Router<ApiRoute>();

  r.get(
    '/health',
    open(() => ok({ status: 'ok', serverTime: new Date(world.now()).toISOString() }), true),
  );
  r.get(
    '/app/version',
    open(
      () =>
        ok({
          courier: {
            minVersionCode: world.minVersionCode,
            latestVersionCode: world.update?.versionCode ?? null,
            ...world.appInfo,
          },
        }),
      true,
    ),
  );

  // Sign-in and one-time codes: no token.
  r.post(
    '/courier/auth/login',
    open(async (q) => ok(auth.login(await q.json()))),
  );
  r.post(
    '/courier/auth/code',
    open(async (q) => ok(auth.sendCode(await q.json()))),
  );
  r.post(
    '/courier/auth/code/verify',
    open(async (q) => ok(auth.verifyCode(await q.json()))),
  );
  r.post(
    '/courier/auth/register',
    open(async (q) => ok(auth.register(await q.json()))),
  );
  r.post(
    '/courier/auth/password',
    open(async (q) => ok(auth.setPassword(await q.json()))),
  );

  r.get(
    '/courier/me',
    courier((q) => ok(auth.me(q.courier))),
  );
  r.get(
    '/courier/state',
    courier((q) => ok(work.state(q.courier))),
  );
  r.post(
    '/courier/shift/open',
    courier((q) => ok(work.openShift(q.courier))),
  );
  r.post(
    '/courier/shift/close',
    courier((q) => ok(work.closeShift(q.courier))),
  );
  r.post(
    '/courier/offers/:id/accept',
    courier((q) => ok(work.respond(q.courier, q.params.id, true))),
  );
  r.post(
    '/courier/offers/:id/decline',
    courier((q) => ok(work.respond(q.courier, q.params.id, false))),
  );
  r.get(
    '/courier/orders/:id',
    courier((q) => ok(work.order(q.courier, q.params.id))),
  );
  r.post(
    '/courier/orders/:id/:stage',
    courier((q) => {
      const stage = q.params.stage as Stage;
      if (!stages.includes(stage)) return fail(404, 'NOT_FOUND');
      return ok(work.stage(q.courier, q.params.id, stage));
    }),
  );
  r.post(
    '/courier/cash/requests',
    courier(async (q) => ok(work.requestCash(q.courier, await q.json()))),
  );
  r.get(
    '/courier/history',
    courier((q) => ok(work.history(q.courier, q.query.get('date')))),
  );
  r.get(
    '/courier/earnings',
    courier((q) => ok(work.earnings(q.courier, q.query.get('days')))),
  );
  r.get(
    '/courier/stats',
    courier((q) => ok(work.stats(q.courier))),
  );
  r.post(
    '/courier/locations',
    courier(async (q) => {
      const key = q.req.headers['idempotency-key'];
      return ok(work.uploadLocations(q.courier, await q.json(), typeof key === 'string' ? key : null));
    }),
  );

  r.get(
    '/courier/documents',
    courier((q) => ok(docs.documents(q.courier))),
  );
  r.post(
    '/courier/documents/:type',
    courier(async (q) => {
      const { fields, file } = await readUpload(q);
      return ok(docs.upload(q.courier, q.params.type, fields, file));
    }),
  );
  r.put(
    '/courier/pinfl',
    courier(async (q) => ok(docs.setPinfl(q.courier, await q.json()))),
  );

  r.post(
    '/courier/devices',
    courier(async (q) => ok(auth.registerDevice(q.courier, await q.json()))),
  );
  r.post(
    '/courier/devices/forget',
    courier(async (q) => ok(auth.forgetDevice(q.courier, await q.json()))),
  );

  r.post(
    '/courier/account/password',
    courier(async (q) => ok(auth.changePassword(q.courier, await q.json()))),
  );
  r.get(
    '/courier/account/email',
    courier((q) => ok(auth.backupEmail(q.courier))),
  );
  r.post(
    '/courier/account/email',
    courier(async (q) => ok(auth.startBackupEmail(q.courier, await q.json()))),
  );
  r.post(
    '/courier/account/email/verify',
    courier(async (q) => ok(auth.verifyBackupEmail(q.courier, await q.json()))),
  );
  r.delete(
    '/courier/account/email',
    courier((q) => ok(auth.removeBackupEmail(q.courier))),
  );
  r.post(
    '/courier/account/delete',
    courier(async (q) => ok(auth.deleteAccount(q.courier, await q.json()))),
  );

  // Updates stay reachable for a build below the minimum: that build needs them most.
  r.get(
    '/courier/update/latest',
    courier(() => {
      const u = world.update;
      return ok({
        update: u
          ? {
              versionCode: u.versionCode,
              versionName: u.versionName,
              size: u.file.length,
              sha256: advertisedDigest(u),
              apkPath: `/courier/update/files/${updateFileName(u.versionCode)}`,
              branch: u.branch,
            }
          : null,
      });
    }, true),
  );
  r.get(
    '/courier/update/files/:name',
    courier((q) => {
      const u = world.update;
      if (!u || q.params.name !== updateFileName(u.versionCode)) return fail(404, 'NOT_FOUND');
      const headers = {
        'Content-Disposition': `attachment; filename="${updateFileName(u.versionCode)}"`,
        'X-Checksum-Sha256': advertisedDigest(u),
      };
      const contentType = 'application/vnd.android.package-archive';
      const { cutAfterBytes, bytesPerSecond } = u.delivery;
      if (cutAfterBytes === null && bytesPerSecond === null) return { data: u.file, contentType, headers };
      return {
        contentType,
        headers: { ...headers, 'Content-Length': String(u.file.length) },
        stream: (res) => streamPackage(res, u.file, cutAfterBytes, bytesPerSecond),
      };
    }, true),
  );

  return r;
}
