import multipart from '@fastify/multipart'
import type { FastifyInstance } from 'fastify'
import { randomBytes } from 'node:crypto'
import type { Sandbox } from '../lib/context.ts'
import { readForm } from '../lib/multipart.ts'

const maxFileBytes = 20 * 1024 * 1024

/**
 * The object store's upload host: a form with `token`, `key` and the file field "file". The token
 * must be one the services issued; the file is kept in memory and served under /cdn/<key>.
 */
export async function uploadService(app: FastifyInstance, sandbox: Sandbox): Promise<void> {
  await app.register(multipart, { limits: { fileSize: maxFileBytes, files: 1, fields: 10 } })

  app.post('/', async (request, reply) => {
    if (!request.isMultipart()) return reply.code(400).send({ error: 'multipart form expected' })
    const { fields, file } = await readForm(request)
    if (!fields.token || !sandbox.state.uploadTokens[fields.token])
      return reply.code(401).send({ error: 'invalid upload token' })
    if (!file) return reply.code(400).send({ error: 'file is required' })
    const key = fields.key || `upload/${randomBytes(8).toString('hex')}`
    sandbox.files.set(key, { ...file, time: Date.now() })
    const hash = randomBytes(14).toString('base64url')
    return { key, hash, fsize: file.data.length, mimeType: file.mimetype }
  })
}
