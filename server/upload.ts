import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import type { FastifyRequest } from 'fastify';

import type { Ctx } from './context';
import { HttpError, badRequest } from './errors';
import { ACCEPTED_TYPES_TEXT, newStoredKey, sniffType, uploadPath } from './files';

/** A file part, already on disk in the incoming folder; `digest` is the SHA-256 of its bytes. */
export type IncomingFile = {
  field: string;
  tmpPath: string;
  size: number;
  digest: Buffer;
  ext: string;
  mime: string;
};

/** Bytes needed to tell every accepted type by its content. */
const SNIFF_BYTES = 16;
/** Beside the upload folder (same disk, so a stored file is a rename) and never served. */
const incomingDirOf = (uploadDir: string) => `${uploadDir.replace(/[\\/]+$/, '')}.incoming`;

type FormOptions = {
  maxFiles?: number;
  /** Counts the files against this vendor's upload quota as they arrive. */
  quotaFor?: string;
  /** Bytes of stored files the form will replace, told from the text parts before the first file. */
  replaces?: (fields: Record<string, string>) => number;
};

const sizeText = (bytes: number) =>
  bytes >= 1_048_576 ? `${Math.round(bytes / 1_048_576)} MB` : `${Math.round(bytes / 1024)} KB`;

export function usedUploadBytes(ctx: Ctx, vendorId: string) {
  return ctx.store.uploads.sum('size', 'vendor_id', vendorId);
}

const quotaError = (quota: number) =>
  new HttpError(
    413,
    `Your uploads have reached this account's limit of ${sizeText(quota)}. Contact Ostra Wheels support to make room.`,
  );

/**
 * Checks, inside the transaction that stores them, that these files fit the vendor's quota: the
 * check while they streamed in could not see uploads of the same vendor running beside it.
 */
export function checkQuota(ctx: Ctx, vendorId: string, files: IncomingFile[], freed = 0) {
  const quota = ctx.settings.uploadQuotaBytes;
  const incoming = files.reduce((sum, f) => sum + f.size, 0);
  if (usedUploadBytes(ctx, vendorId) - freed + incoming > quota) throw quotaError(quota);
}

const temporaries = new WeakMap<FastifyRequest, string[]>();

/** Removes the incoming files of a request that were not stored; runs before its answer leaves. */
export function discardIncoming(request: FastifyRequest) {
  for (const file of temporaries.get(request) ?? []) fs.rmSync(file, { force: true });
  temporaries.delete(request);
}

/**
 * Reads a multipart form: text parts, and files streamed to disk with the size limit, the type check
 * (told by the content, since pickers often report no type or a wrong one) and the vendor's quota
 * applied as the bytes arrive, so no request holds a file in memory.
 */
export async function readForm(
  request: FastifyRequest,
  ctx: Ctx,
  { maxFiles = 1, quotaFor, replaces }: FormOptions = {},
) {
  if (!request.isMultipart())
    throw badRequest('Send the file as a multipart form (multipart/form-data)');
  const fields: Record<string, string> = {};
  const files: IncomingFile[] = [];
  const { maxUploadBytes, uploadQuotaBytes, uploadDir } = ctx.settings;
  const limitMb = Math.round(maxUploadBytes / 1_048_576);
  const incomingDir = incomingDirOf(uploadDir);
  let quotaLeft = quotaFor ? uploadQuotaBytes - usedUploadBytes(ctx, quotaFor) : Infinity;
  let reclaimed = false;
  const tracked = temporaries.get(request) ?? [];
  temporaries.set(request, tracked);
  try {
    for await (const part of request.parts({
      limits: { fileSize: maxUploadBytes, files: maxFiles, fields: 20, fieldSize: 10_000 },
    })) {
      if (part.type === 'field') {
        if (typeof part.value === 'string') fields[part.fieldname] = part.value;
        continue;
      }
      if (!reclaimed && replaces) quotaLeft += replaces(fields);
      reclaimed = true;
      await fs.promises.mkdir(incomingDir, { recursive: true });
      const tmpPath = path.join(incomingDir, `${crypto.randomBytes(12).toString('hex')}.part`);
      tracked.push(tmpPath);
      const hash = crypto.createHash('sha256');
      let head = Buffer.alloc(0);
      let size = 0;
      let kind: ReturnType<typeof sniffType>;
      const check = new Transform({
        transform(chunk: Buffer, _encoding, done) {
          size += chunk.length;
          if (size > quotaLeft) {
            done(quotaError(uploadQuotaBytes));
            return;
          }
          if (!kind && head.length < SNIFF_BYTES) {
            head = Buffer.concat([head, chunk]).subarray(0, SNIFF_BYTES);
            if (head.length >= SNIFF_BYTES) {
              kind = sniffType(head);
              if (!kind) {
                done(badRequest(`${part.fieldname} must be ${ACCEPTED_TYPES_TEXT}`));
                return;
              }
            }
          }
          hash.update(chunk);
          done(null, chunk);
        },
      });
      await pipeline(part.file, check, fs.createWriteStream(tmpPath, { mode: 0o600 }));
      if (part.file.truncated)
        throw new HttpError(413, `The file is too large (at most ${limitMb} MB)`);
      if (size === 0) throw badRequest(`${part.fieldname} is an empty file`);
      kind ??= sniffType(head);
      if (!kind) throw badRequest(`${part.fieldname} must be ${ACCEPTED_TYPES_TEXT}`);
      quotaLeft -= size;
      files.push({
        field: part.fieldname,
        tmpPath,
        size,
        digest: hash.digest(),
        ext: kind.ext,
        mime: kind.mime,
      });
    }
  } catch (error) {
    if (error instanceof HttpError) throw error;
    const code = (error as { code?: string }).code;
    if (code === 'FST_REQ_FILE_TOO_LARGE')
      throw new HttpError(413, `The file is too large (at most ${limitMb} MB)`);
    if (code === 'FST_FILES_LIMIT') {
      throw badRequest(`At most ${maxFiles} file${maxFiles === 1 ? '' : 's'} can be sent at once`);
    }
    // A failing disk is ours to answer for; anything else is a body that is not a readable form
    // (no boundary, cut short, not multipart at all).
    if ((error as { syscall?: string }).syscall) throw error;
    throw badRequest('The multipart form could not be read; send it again as multipart/form-data');
  }
  return { fields, files };
}

export function requireFile(files: IncomingFile[], field: string) {
  const file = files.find((f) => f.field === field);
  if (!file) throw badRequest(`${field} is required (a file part named "${field}")`);
  return file;
}

/** Keeps an incoming file under a name made here and answers its public address. */
export function storeFile(ctx: Ctx, vendorId: string, file: IncomingFile) {
  const key = newStoredKey(file.ext);
  fs.mkdirSync(ctx.settings.uploadDir, { recursive: true });
  const target = path.join(ctx.settings.uploadDir, key);
  fs.renameSync(file.tmpPath, target);
  ctx.store.onRollback(() => fs.rmSync(target, { force: true }));
  ctx.store.uploads.put({
    key,
    vendorId,
    mime: file.mime,
    size: file.size,
    createdAt: new Date().toISOString(),
  });
  return { key, url: uploadPath(key, ctx.store.secret), mimeType: file.mime, size: file.size };
}

/** Removes what a crash left in the incoming folder: no request owns those files any more. */
export function removeIncoming(uploadDir: string) {
  fs.rmSync(incomingDirOf(uploadDir), { recursive: true, force: true });
}

/** Forgets an upload record and, once the transaction commits, removes its file. */
export function dropUpload(ctx: Ctx, key: string) {
  if (!ctx.store.uploads.remove(key)) return;
  ctx.store.afterCommit(() => fs.rmSync(path.join(ctx.settings.uploadDir, key), { force: true }));
}

/** Removes the stored files of these upload records (the seeded data has none on disk). */
export function removeStoredFiles(ctx: Ctx, keys: string[]) {
  for (const key of keys) fs.rmSync(path.join(ctx.settings.uploadDir, key), { force: true });
  fs.rmSync(incomingDirOf(ctx.settings.uploadDir), { recursive: true, force: true });
}
