import fs from 'node:fs';
import path from 'node:path';
import type { FastifyRequest } from 'fastify';

import type { Ctx } from './context';
import { HttpError, badRequest } from './errors';
import { ACCEPTED_TYPES_TEXT, newStoredKey, sniffType, uploadPath } from './files';

export type IncomingFile = { field: string; buffer: Buffer; ext: string; mime: string };

/**
 * Reads a multipart form: text parts and files, each file within the size limit and of an accepted type
 * (told by its content, since pickers often report no type or a wrong one).
 */
export async function readForm(request: FastifyRequest, ctx: Ctx, { maxFiles = 1 } = {}) {
  if (!request.isMultipart()) throw badRequest('Send the file as a multipart form (multipart/form-data)');
  const fields: Record<string, string> = {};
  const files: IncomingFile[] = [];
  const limitMb = Math.round(ctx.settings.maxUploadBytes / 1_048_576);
  try {
    for await (const part of request.parts({ limits: { fileSize: ctx.settings.maxUploadBytes, files: maxFiles, fields: 20, fieldSize: 10_000 } })) {
      if (part.type === 'field') {
        if (typeof part.value === 'string') fields[part.fieldname] = part.value;
        continue;
      }
      const buffer = await part.toBuffer();
      if (buffer.length === 0) throw badRequest(`${part.fieldname} is an empty file`);
      const kind = sniffType(buffer);
      if (!kind) throw new HttpError(415, `${part.fieldname} must be ${ACCEPTED_TYPES_TEXT}`);
      files.push({ field: part.fieldname, buffer, ext: kind.ext, mime: kind.mime });
    }
  } catch (error) {
    const code = (error as { code?: string }).code;
    if (code === 'FST_REQ_FILE_TOO_LARGE') throw new HttpError(413, `The file is too large (at most ${limitMb} MB)`);
    if (code === 'FST_FILES_LIMIT') throw badRequest(`At most ${maxFiles} file${maxFiles === 1 ? '' : 's'} can be sent at once`);
    if (code === 'FST_INVALID_MULTIPART_CONTENT_TYPE' || code === 'FST_PARTS_LIMIT' || code === 'FST_FIELDS_LIMIT') {
      throw badRequest('The multipart form could not be read');
    }
    throw error;
  }
  return { fields, files };
}

export function requireFile(files: IncomingFile[], field: string) {
  const file = files.find((f) => f.field === field);
  if (!file) throw badRequest(`${field} is required (a file part named "${field}")`);
  return file;
}

/** Saves a file under a name made here and answers its public address. */
export function storeFile(ctx: Ctx, vendorId: string, file: IncomingFile) {
  const key = newStoredKey(file.ext);
  fs.mkdirSync(ctx.settings.uploadDir, { recursive: true });
  fs.writeFileSync(path.join(ctx.settings.uploadDir, key), file.buffer, { mode: 0o600 });
  ctx.store.data.uploads.push({ key, vendorId, mime: file.mime, size: file.buffer.length, createdAt: new Date().toISOString() });
  ctx.store.changed();
  return { key, url: uploadPath(key, ctx.store.secret), mimeType: file.mime, size: file.buffer.length };
}
