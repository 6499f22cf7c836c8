import type { MultipartFile, MultipartValue } from '@fastify/multipart';
import { randomBytes } from 'node:crypto';
import { createWriteStream } from 'node:fs';
import { rm } from 'node:fs/promises';
import { join } from 'node:path';
import { pipeline } from 'node:stream/promises';
import type { FastifyRequest } from 'fastify';
import { ApiError, refuse } from './errors';

// An upload form: text fields in memory, the one file part straight to a temporary file under a
// generated name. Nothing from the client names a path; its file name is only reported back.

export interface UploadedPart {
  field: string;
  /** The client's file name as sent, for display only. */
  filename: string;
  tmpPath: string;
  size: number;
}

export interface UploadForm {
  fields: Map<string, string>;
  file: UploadedPart | null;
}

export const FIELD_LIMIT = 256 * 1024;
const MAX_PARTS = 32;

/** Options for @fastify/multipart (busboy), shared by every upload route. */
export function multipartOptions(fileBytes: number) {
  return {
    limits: {
      fileSize: fileBytes,
      fieldSize: FIELD_LIMIT,
      parts: MAX_PARTS,
      fieldNameSize: 100,
      headerPairs: 100,
    },
    // Keep the client's name whole: a name with a path in it is refused, not quietly cut.
    preservePath: true,
    // Browsers send file names as UTF-8 bytes.
    defParamCharset: 'utf8',
  };
}

export async function readUpload(
  request: FastifyRequest,
  tmpDir: string,
  fileBytes: number,
): Promise<UploadForm> {
  const fields = new Map<string, string>();
  let file: UploadedPart | null = null;
  try {
    for await (const part of request.parts()) {
      if (part.type === 'field') {
        readField(part, fields);
        continue;
      }
      // A second file part is refused as it starts, before any of it is written.
      if (file || part.fieldname !== 'file') {
        part.file.destroy();
        throw refuse.oneFile();
      }
      file = await saveFile(part, tmpDir);
      if (part.file.truncated) throw refuse.fileTooLarge(fileBytes);
    }
    return { fields, file };
  } catch (err) {
    if (file) await rm(file.tmpPath, { force: true });
    throw formError(err, fileBytes);
  }
}

function readField(part: MultipartValue, fields: Map<string, string>): void {
  if (part.valueTruncated || part.fieldnameTruncated)
    throw refuse.badForm(`字段 ${part.fieldname} 过长`);
  fields.set(part.fieldname, String(part.value));
}

async function saveFile(part: MultipartFile, tmpDir: string): Promise<UploadedPart> {
  const saved: UploadedPart = {
    field: part.fieldname,
    filename: part.filename,
    tmpPath: join(tmpDir, `${randomBytes(16).toString('hex')}.part`),
    size: 0,
  };
  part.file.on('data', (chunk: Buffer) => (saved.size += chunk.length));
  try {
    await pipeline(part.file, createWriteStream(saved.tmpPath, { flags: 'wx' }));
  } catch (err) {
    await rm(saved.tmpPath, { force: true });
    throw err;
  }
  return saved;
}

const FORM_ERRORS: Record<string, () => ApiError> = {
  FST_PARTS_LIMIT: () => refuse.badForm('字段过多'),
  FST_FIELDS_LIMIT: () => refuse.badForm('字段过多'),
  FST_FILES_LIMIT: () => refuse.oneFile(),
  FST_PROTO_VIOLATION: () => refuse.badForm('字段名不合法'),
  FST_INVALID_JSON_FIELD_ERROR: () => refuse.badForm('JSON 字段无效'),
};

/** The multipart library's errors as refusals; others (a full disk, the client gone) pass through. */
function formError(err: unknown, fileBytes: number): unknown {
  if (err instanceof ApiError || !(err instanceof Error)) return err;
  const code = (err as { code?: unknown }).code;
  if (code === 'FST_REQ_FILE_TOO_LARGE') return refuse.fileTooLarge(fileBytes);
  if (typeof code === 'string') return Object.hasOwn(FORM_ERRORS, code) ? FORM_ERRORS[code]() : err;
  // busboy's own carry no code: a malformed part, a body that ends early, no boundary.
  return refuse.badForm(err.message);
}
