/*
 * Serves the files and fixed pages that the app loads by plain address. A /cdn/ key is looked up
 * among uploads and fixtures first, then among the drawn seed pictures, and ends in a 404 if
 * neither has it. The document pages are rendered once at registration and sent unchanged
 * afterwards.
 */
import type { FastifyInstance } from 'fastify'
import { AI_VOICE_KEY, aiVoiceFile } from '../fixtures/aiChat.ts'
import { chatFiles } from '../fixtures/chat.ts'
import { funPlayFiles } from '../fixtures/funPlay.ts'
import { seedPictures, svgPicture } from '../fixtures/pictures.ts'
import type { Sandbox } from './context.ts'

/**
 * Each key becomes an address: agreement is served at /docs/agreement.html.
 */
const pages: Record<string, { title: string; paragraphs: string[] }> = {
  agreement: {
    title: '用户协议',
    paragraphs: [
      '欢迎使用 Tesmira。本协议是您与平台之间就使用本应用所订立的协议。',
      '您注册并使用本应用，即表示您已阅读并同意本协议的全部内容。',
      '您应妥善保管账号与验证码，因您保管不善造成的损失由您自行承担。',
    ],
  },
  privacy: {
    title: '隐私政策',
    paragraphs: [
      '我们仅为提供服务所必需而收集您的手机号、订单与收货地址等信息。',
      '未经您的同意，我们不会向任何第三方提供您的个人信息，法律法规另有规定的除外。',
      '您可以在“我的—设置”中查看、更正或删除您的个人信息，也可以注销账号。',
    ],
  },
  information: {
    title: '第三方信息共享清单',
    paragraphs: [
      '支付服务：为完成订单支付，向支付机构提供订单号与支付金额。',
      '物流服务：为完成商品配送，向物流公司提供收货人姓名、电话与地址。',
      '云存储服务：为保存您上传的图片与文件，向云存储服务提供文件内容。',
    ],
  },
}

/**
 * Title and paragraphs go into the markup as they are, so a "<" in the table above would be read
 * as HTML.
 */
function page(title: string, paragraphs: string[]): string {
  return [
    '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">',
    '<meta name="viewport" content="width=device-width, initial-scale=1">',
    `<title>${title}</title>`,
    '<style>body{font:16px/1.7 sans-serif;margin:0;padding:16px;color:#333}h1{font-size:20px}</style>',
    `</head><body><h1>${title}</h1>`,
    ...paragraphs.map((p) => `<p>${p}</p>`),
    '</body></html>',
  ].join('')
}

/** Pictures, uploaded files and the agreement pages; none of these is logged as a service call. */
export function publicRoutes(app: FastifyInstance, sandbox: Sandbox): void {
  app.get<{ Params: { '*': string } }>('/cdn/*', async (request, reply) => {
    const key = request.params['*']
    const seeded = chatFiles[key]
    const clip = funPlayFiles[key]
    // The first match wins, so an uploaded file hides a fixture with the same key. Fixture content
    // is produced only when its turn comes, and every source yields the same shape for the code
    // below.
    const file =
      sandbox.files.get(key) ??
      (seeded && { data: Buffer.from(seeded.text), mimetype: seeded.mimetype, filename: key, time: 0 }) ??
      (key === AI_VOICE_KEY
        ? { data: aiVoiceFile(), mimetype: 'audio/mpeg', filename: key, time: 0 }
        : undefined) ??
      (clip && { data: clip.data(), mimetype: clip.mimetype, filename: key, time: 0 })
    // The store's frame grab of a video ("<address>?vframe/jpg/offset/1"), drawn as a picture here.
    if (file?.mimetype.startsWith('video/') && request.url.includes('?vframe/')) {
      // The wildcard key leaves out the query, so the video itself is still found above, and only
      // request.url tells a frame request from one for the video.
      return reply
        .header('content-type', 'image/svg+xml')
        .send(svgPicture({ label: '视频', hue: 220, width: 640, height: 360 }))
    }
    if (file) {
      // Uploaded content is the member's, not ours: never let it run as a page of this origin.
      return reply
        .header('content-type', file.mimetype || 'application/octet-stream')
        .header('x-content-type-options', 'nosniff')
        .header('content-security-policy', 'sandbox')
        .send(file.data)
    }
    // Takes the picture name from the key: seed/tea-1.svg gives tea-1. A name with a further slash
    // or dot does not match and falls through to the 404.
    const seed = /^seed\/([\w-]+)\.svg$/.exec(key)
    const spec = seed ? seedPictures[seed[1]] : undefined
    if (!spec) return reply.code(404).send({ error: 'not found' })
    return reply
      .header('content-type', 'image/svg+xml')
      .header('cache-control', 'public, max-age=3600')
      .send(svgPicture(spec))
  })

  for (const [name, { title, paragraphs }] of Object.entries(pages)) {
    const html = page(title, paragraphs)
    app.get(`/docs/${name}.html`, async (_request, reply) =>
      reply.type('text/html; charset=utf-8').send(html),
    )
  }
}
