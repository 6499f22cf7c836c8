import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';

// Plain GET serving: stored files (with byte ranges, which audio players need for seeking), the
// built app with its index.html fallback, and the two agreement pages.

const STATIC_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.mp3': 'audio/mpeg',
  '.mp4': 'video/mp4',
};

export async function sendFile(req: IncomingMessage, res: ServerResponse, path: string, type: string, cache: string): Promise<boolean> {
  const info = await stat(path).catch(() => null);
  if (!info?.isFile()) return false;
  const size = info.size;
  let start = 0;
  let end = size - 1;
  let status = 200;
  const range = req.headers.range;
  const m = range ? /^bytes=(\d*)-(\d*)$/.exec(range.trim()) : null;
  if (range && m && (m[1] !== '' || m[2] !== '')) {
    if (m[1] === '') {
      start = Math.max(0, size - Number(m[2]));
    } else {
      start = Number(m[1]);
      if (m[2] !== '') end = Math.min(end, Number(m[2]));
    }
    if (start > end || start >= size) {
      res.writeHead(416, { 'Content-Range': `bytes */${size}` }).end();
      return true;
    }
    status = 206;
  }
  const headers: Record<string, string | number> = {
    'Content-Type': type,
    'Content-Length': end - start + 1,
    'Accept-Ranges': 'bytes',
    'Cache-Control': cache,
    'X-Content-Type-Options': 'nosniff',
  };
  if (status === 206) headers['Content-Range'] = `bytes ${start}-${end}/${size}`;
  res.writeHead(status, headers);
  if (req.method === 'HEAD' || size === 0) {
    res.end();
    return true;
  }
  await new Promise<void>((resolve) => {
    const stream = createReadStream(path, { start, end });
    stream.on('error', () => {
      res.destroy();
      resolve();
    });
    res.on('close', () => {
      stream.destroy();
      resolve();
    });
    stream.pipe(res);
  });
  return true;
}

/** The built app: a file under the folder, or index.html for routes of the app. */
export async function sendStatic(req: IncomingMessage, res: ServerResponse, root: string, pathname: string): Promise<boolean> {
  let rel: string;
  try {
    rel = decodeURIComponent(pathname);
  } catch {
    return false;
  }
  if (rel.includes('\0')) return false;
  const full = normalize(join(root, rel));
  if (full !== normalize(root) && !full.startsWith(normalize(root) + sep)) return false;
  if (rel.split('/').some((seg) => seg.startsWith('.'))) return false;
  const ext = extname(full).toLowerCase();
  const immutable = rel.startsWith('/assets/');
  if (ext !== '' && (await sendFile(req, res, full, STATIC_TYPES[ext] ?? 'application/octet-stream', immutable ? 'public, max-age=31536000, immutable' : 'no-cache'))) {
    return true;
  }
  // Paths of the app's own routes have no extension; a missing asset stays a 404.
  if (ext !== '' && ext !== '.html') return false;
  return sendFile(req, res, join(root, 'index.html'), STATIC_TYPES['.html'], 'no-cache');
}

const page = (title: string, body: string) => `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>body{font:15px/1.7 -apple-system,"PingFang SC","Microsoft YaHei",sans-serif;color:#222;margin:0;padding:16px 20px;}h1{font-size:20px}h2{font-size:16px;margin-top:20px}</style>
</head><body><h1>${title}</h1>${body}</body></html>`;

export const POLICY_PAGE = page(
  '隐私政策',
  `<p>Tunewell（以下称"我们"）重视您的个人信息保护。本政策说明我们在您使用本应用时如何收集、使用和保护您的信息。</p>
<h2>一、我们收集的信息</h2><p>为提供音频处理服务，我们会处理您主动上传的音频、视频文件，以及设备型号、设备标识和应用版本等基本信息；登录时会处理您的手机号码或微信授权信息。</p>
<h2>二、信息的使用</h2><p>您上传的文件仅用于完成您选择的处理任务，并保存在您的文件列表中，直至您删除文件或注销账号。</p>
<h2>三、信息的删除</h2><p>您可以随时删除文件；注销账号后，我们会删除该账号下的全部文件和处理记录。</p>
<h2>四、联系我们</h2><p>如对本政策有任何疑问，请通过应用内的意见反馈与我们联系。</p>`,
);

export const SERVICE_PAGE = page(
  '用户协议',
  `<p>欢迎使用 Tunewell。请您在使用本应用前仔细阅读本协议。您使用本应用即表示同意本协议的全部内容。</p>
<h2>一、服务内容</h2><p>本应用提供音频剪辑、合并、格式转换、音量与速度调整、淡入淡出、空间渲染、视频提取音频和录音等工具。</p>
<h2>二、用户行为</h2><p>您应保证上传的内容合法且不侵犯他人权利。请勿利用本应用从事违法活动。</p>
<h2>三、账号</h2><p>您可以游客身份使用，也可以通过手机号或微信登录。您可以在个人中心退出登录或注销账号。</p>
<h2>四、免责声明</h2><p>因网络或不可抗力导致的服务中断，我们将尽力恢复，但不承担由此产生的间接损失。</p>`,
);
