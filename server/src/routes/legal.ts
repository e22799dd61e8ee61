/*
 * Serves the user agreement and the privacy policy as HTML, with no sign-in guard. Both pages are
 * built once, when the module loads, and requests just send the finished string.
 */
import type { FastifyInstance } from 'fastify';

/**
 * Puts title and paragraphs into the markup as they are, so a literal `<` or `&` must be passed as
 * an entity.
 */
const page = (title: string, paragraphs: string[]): string =>
  `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${title}</title><style>body{font-family:sans-serif;max-width:720px;margin:24px auto;padding:0 16px;line-height:1.7;color:#0B1220}</style></head>
<body><h1>${title}</h1>${paragraphs.map((p) => `<p>${p}</p>`).join('\n')}</body></html>`;

const TERMS = page('用户协议', [
  '欢迎使用岚迈矩阵智能体。本协议约定你与服务提供方之间关于使用本服务的权利义务。',
  'AI 生成的内容仅为草稿和建议，可能存在错误，发布前请自行核对，并按国家规定和平台规则声明 AI 生成。',
  '请妥善保管账号和密码，不得将账号转借他人使用。',
  '这是开发环境中的示例文本。',
]);

const PRIVACY = page('隐私政策', [
  '我们收集的信息：登录账号、设备类型与名称、你上传的图片和文档，以及使用 AI 功能时提交的文字。',
  '使用目的：提供矩阵运营、内容生成与合规记录等服务；复制不带标识的 AI 内容时，我们会记录复制行为，留存不少于六个月。',
  '你可以在「我的」中查看和吊销已登录的设备。',
  '这是开发环境中的示例文本。',
]);

export function registerLegal(app: FastifyInstance): void {
  // Sets the type explicitly, since Fastify sends a plain string as text/plain.
  const html = (body: string) => async (_request: unknown, reply: import('fastify').FastifyReply) =>
    reply.type('text/html; charset=utf-8').send(body);
  app.get('/legal/terms.html', html(TERMS));
  app.get('/legal/privacy.html', html(PRIVACY));
  app.get('/privacy.html', html(PRIVACY));
}
