import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { extname, sep } from 'node:path';
import { CONTENT_TYPES, NAME } from './storage';

// Plain GET serving: stored files (with byte ranges, which audio players need for seeking), the
// built app with its index.html fallback for the app's own routes, and the two agreement pages.

export interface WebOptions {
  /** The built app; nothing of it is served without one. */
  staticDir?: string;
  /** Where stored files are, served under /files/<name>. */
  filesDir: string;
}

const IMMUTABLE = 'public, max-age=31536000, immutable';

export async function webRoutes(app: FastifyInstance, o: WebOptions): Promise<void> {
  const filesRoot = o.filesDir.endsWith(sep) ? o.filesDir : o.filesDir + sep;
  await app.register(fastifyStatic, {
    root: o.staticDir ?? o.filesDir,
    serve: o.staticDir !== undefined,
    // Hidden files (.env and the like) are never served.
    dotfiles: 'ignore',
    cacheControl: false,
    setHeaders(reply, path) {
      reply.header('x-content-type-options', 'nosniff');
      if (path.startsWith(filesRoot)) {
        reply.header('content-type', CONTENT_TYPES[path.slice(path.lastIndexOf('.') + 1)]);
        reply.header('cache-control', 'private, max-age=86400');
      } else {
        // Built assets carry their hash in the name; everything else may change with a build.
        reply.header(
          'cache-control',
          path.startsWith(`${o.staticDir}${sep}assets${sep}`) ? IMMUTABLE : 'no-cache',
        );
      }
    },
  });

  for (const [path, html] of [
    ['/policy', POLICY_PAGE],
    ['/service', SERVICE_PAGE],
  ]) {
    app.get(path, (_req, reply) =>
      reply.type('text/html; charset=utf-8').header('cache-control', 'no-cache').send(html),
    );
  }

  app.get<{ Params: { name: string } }>('/files/:name', (request, reply) => {
    const { name } = request.params;
    // Names are random and only ever made by this server; anything else is not a file here.
    if (!NAME.test(name) || !CONTENT_TYPES[name.slice(name.lastIndexOf('.') + 1)])
      notFoundText(reply);
    else void reply.sendFile(name, o.filesDir);
  });

  // Not returning the reply: awaiting it would add a listener at every step of the chain.
  app.setNotFoundHandler((request, reply) => {
    if (o.staticDir && isAppRoute(request)) void reply.sendFile('index.html', o.staticDir);
    else notFoundText(reply);
  });
}

/** A GET of the app's own routes ("/main", "/device"): no API, no stored file, no file name. */
function isAppRoute(request: FastifyRequest): boolean {
  if (request.method !== 'GET' && request.method !== 'HEAD') return false;
  let path: string;
  try {
    path = decodeURIComponent(request.url.split('?')[0]);
  } catch {
    return false;
  }
  if (
    path === '/api' ||
    path.startsWith('/api/') ||
    path === '/files' ||
    path.startsWith('/files/')
  )
    return false;
  if (path.includes('\0') || path.split('/').some((seg) => seg.startsWith('.'))) return false;
  // A missing asset stays a 404; only paths without an extension (or .html) are the app's.
  const ext = extname(path).toLowerCase();
  return ext === '' || ext === '.html';
}

function notFoundText(reply: FastifyReply): FastifyReply {
  return reply.code(404).type('text/plain; charset=utf-8').send('not found');
}

// A page of its own: white under all of it, whatever the frame that shows it lies on.
const page = (title: string, body: string) => `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>html{background:#fff}body{font:15px/1.7 -apple-system,"PingFang SC","Microsoft YaHei",sans-serif;color:#222;margin:0;padding:16px 20px;}h1{font-size:20px}h2{font-size:16px;margin-top:20px}</style>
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
