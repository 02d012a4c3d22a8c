import type { FastifyInstance } from 'fastify'
import { CLIP_PATH } from '../fixtures/learning.ts'
import { CLIP_WEBM_BASE64 } from '../fixtures/learningClip.ts'
import { svgPicture } from '../fixtures/pictures.ts'

const clip = Buffer.from(CLIP_WEBM_BASE64, 'base64')

/**
 * The courses' video on the CDN, with byte ranges (a player seeks by them), and the store's still
 * frame of it ("?vframe/jpg/offset/1"), drawn as a picture here.
 */
export function learningMediaRoutes(app: FastifyInstance): void {
  app.get(`/cdn/${CLIP_PATH}`, async (request, reply) => {
    if (request.url.includes('?vframe/')) {
      return reply
        .header('content-type', 'image/svg+xml')
        .send(svgPicture({ label: '视频', hue: 220, width: 640, height: 360 }))
    }
    reply.header('content-type', 'video/webm').header('accept-ranges', 'bytes')
    const range = /^bytes=(\d*)-(\d*)$/.exec(String(request.headers.range ?? ''))
    if (!range) return reply.header('content-length', clip.length).send(clip)
    const start = range[1] ? Number(range[1]) : 0
    const end = Math.min(range[2] ? Number(range[2]) : clip.length - 1, clip.length - 1)
    if (start > end) return reply.code(416).header('content-range', `bytes */${clip.length}`).send()
    return reply
      .code(206)
      .header('content-range', `bytes ${start}-${end}/${clip.length}`)
      .header('content-length', end - start + 1)
      .send(clip.subarray(start, end + 1))
  })
}
