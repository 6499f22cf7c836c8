import { randomBytes } from 'node:crypto';
import { open, rm, type FileHandle } from 'node:fs/promises';
import { join } from 'node:path';
import type { Readable } from 'node:stream';
import { ApiError, Code, bad } from './errors';

// A streaming multipart/form-data reader: text fields are kept in memory (small, counted), file
// parts go straight to a temporary file under a generated name. Nothing from the client names a
// path; the client's file name is only reported back.

export interface UploadedPart {
  field: string;
  /** The client's file name as sent, for display only. */
  filename: string;
  tmpPath: string;
  size: number;
}

export interface MultipartLimits {
  fileBytes: number;
  fieldBytes: number;
  maxParts: number;
  /** File parts past this are refused as they start, before anything is written. */
  maxFiles?: number;
}

export interface MultipartBody {
  fields: Map<string, string>;
  files: UploadedPart[];
}

export function boundaryOf(contentType: string): string | null {
  const m = /;\s*boundary=(?:"([^"]{1,70})"|([^\s;]{1,70}))/i.exec(contentType);
  return m ? (m[1] ?? m[2] ?? null) : null;
}

const CRLF2 = Buffer.from('\r\n\r\n');
const MAX_HEADER_BYTES = 8 * 1024;

export async function readMultipart(stream: Readable, boundary: string, tmpDir: string, limits: MultipartLimits): Promise<MultipartBody> {
  const delimiter = Buffer.from(`\r\n--${boundary}`);
  const fields = new Map<string, string>();
  const files: UploadedPart[] = [];
  // The body starts with "--boundary"; a virtual CRLF in front lets one delimiter match them all.
  let buf: Buffer = Buffer.from('\r\n');
  let state: 'preamble' | 'afterDelimiter' | 'headers' | 'body' | 'done' = 'preamble';
  let parts = 0;
  let overLimit = false;
  let current: { field: string; file?: { part: UploadedPart; handle: FileHandle }; text?: Buffer[]; textBytes: number } | null = null;

  const fail = (msg: string) => bad(`表单格式错误：${msg}`);

  const startPart = async (headerText: string) => {
    if (++parts > limits.maxParts) throw fail('字段过多');
    const disposition = /^content-disposition:\s*(.*)$/im.exec(headerText)?.[1];
    if (!disposition || !/^form-data\b/i.test(disposition)) throw fail('缺少 Content-Disposition');
    const params = dispositionParams(disposition);
    const field = params.get('name');
    if (field === undefined || field === '') throw fail('字段没有名称');
    const filename = params.get('filename*') ?? params.get('filename');
    if (filename === undefined) {
      current = { field, text: [], textBytes: 0 };
      return;
    }
    if (files.length >= (limits.maxFiles ?? Infinity)) throw bad(`只能上传 ${limits.maxFiles} 个文件`);
    const tmpPath = join(tmpDir, `${randomBytes(16).toString('hex')}.part`);
    const part: UploadedPart = { field, filename, tmpPath, size: 0 };
    files.push(part);
    current = { field, file: { part, handle: await open(tmpPath, 'wx') }, textBytes: 0 };
  };

  const write = async (data: Buffer) => {
    if (!current || data.length === 0) return;
    if (current.file) {
      current.file.part.size += data.length;
      if (current.file.part.size > limits.fileBytes) overLimit = true;
      // Past the limit the rest is read and dropped, so that the client gets to see the 413;
      // a body far beyond it is cut off instead.
      if (current.file.part.size > limits.fileBytes * 4 + 1024 * 1024) throw tooLarge(limits);
      if (!overLimit) await current.file.handle.write(data);
    } else if (current.text) {
      current.textBytes += data.length;
      if (current.textBytes > limits.fieldBytes) throw fail(`字段 ${current.field} 过长`);
      current.text.push(data);
    }
  };

  const endPart = async () => {
    if (!current) return;
    if (current.file) await current.file.handle.close();
    else if (current.text) fields.set(current.field, Buffer.concat(current.text).toString('utf8'));
    current = null;
  };

  const step = async (): Promise<boolean> => {
    switch (state) {
      case 'preamble':
      case 'body': {
        const at = buf.indexOf(delimiter);
        if (at < 0) {
          // Keep what could be the start of a delimiter; the rest is part data.
          const keep = Math.min(buf.length, delimiter.length - 1);
          if (state === 'body') await write(buf.subarray(0, buf.length - keep));
          buf = buf.subarray(buf.length - keep);
          return false;
        }
        if (state === 'body') {
          await write(buf.subarray(0, at));
          await endPart();
        }
        buf = buf.subarray(at + delimiter.length);
        state = 'afterDelimiter';
        return true;
      }
      case 'afterDelimiter': {
        if (buf.length < 2) return false;
        const two = buf.subarray(0, 2).toString('latin1');
        buf = buf.subarray(2);
        if (two === '--') state = 'done';
        else if (two === '\r\n') state = 'headers';
        else throw fail('分隔符后的内容不正确');
        return true;
      }
      case 'headers': {
        const at = buf.indexOf(CRLF2);
        if (at < 0) {
          if (buf.length > MAX_HEADER_BYTES) throw fail('字段头过长');
          return false;
        }
        await startPart(buf.subarray(0, at).toString('utf8'));
        buf = buf.subarray(at + CRLF2.length);
        state = 'body';
        return true;
      }
      case 'done':
        buf = Buffer.alloc(0);
        return false;
    }
  };

  try {
    // Not destroyed on a refusal: the rest of the body is drained so that the reply gets through.
    for await (const chunk of stream.iterator({ destroyOnReturn: false })) {
      buf = buf.length === 0 ? (chunk as Buffer) : Buffer.concat([buf, chunk as Buffer]);
      while (await step());
    }
    // `state` is changed inside step(), which the compiler does not follow.
    if ((state as string) !== 'done') throw fail('内容不完整');
  } catch (err) {
    await closeAndRemove(current, files);
    throw err;
  }
  if (overLimit) {
    await closeAndRemove(null, files);
    throw tooLarge(limits);
  }
  return { fields, files };
}

export function tooLarge(limits: { fileBytes: number }): ApiError {
  const mb = Math.max(1, Math.round(limits.fileBytes / 1024 / 1024));
  return new ApiError(Code.tooLarge, `文件过大，请不要超过${mb}M`, 413);
}

async function closeAndRemove(current: { file?: { handle: FileHandle } } | null, files: UploadedPart[]) {
  await current?.file?.handle.close().catch(() => undefined);
  await Promise.all(files.map((f) => rm(f.tmpPath, { force: true })));
}

/** The parameters of a Content-Disposition value; `filename*` (RFC 5987) is decoded. */
export function dispositionParams(value: string): Map<string, string> {
  const params = new Map<string, string>();
  // Browsers percent-encode quotes in names and send backslashes as they are: no escapes here.
  const re = /;\s*([^\s=;]+)\s*=\s*(?:"([^"]*)"|([^;]*))/g;
  for (let m = re.exec(value); m; m = re.exec(value)) {
    const key = m[1].toLowerCase();
    let v = m[2] ?? (m[3] ?? '').trim();
    if (key === 'filename*') {
      const ext = /^utf-8''(.*)$/i.exec(v);
      if (!ext) continue;
      try {
        v = decodeURIComponent(ext[1]);
      } catch {
        continue;
      }
    }
    params.set(key, v);
  }
  return params;
}
