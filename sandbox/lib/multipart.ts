import type { FastifyRequest } from 'fastify'

export interface FormFile {
  data: Buffer
  filename: string
  mimetype: string
}

/**
 * The text fields and the file of field "file" of a multipart request (fields may come before or
 * after the file, so every part is read). The request log gets the fields and the file's name,
 * type and size, never its content.
 */
export async function readForm(
  request: FastifyRequest,
): Promise<{ fields: Record<string, string>; file?: FormFile }> {
  const fields: Record<string, string> = {}
  let file: FormFile | undefined
  for await (const part of request.parts()) {
    if (part.type === 'file') {
      const data = await part.toBuffer()
      if (part.fieldname === 'file') file = { data, filename: part.filename, mimetype: part.mimetype }
    } else if (typeof part.value === 'string') {
      fields[part.fieldname] = part.value
    }
  }
  if (request.record) {
    request.record.body = {
      ...fields,
      file: file && { filename: file.filename, mimetype: file.mimetype, size: file.data.length },
    }
  }
  return { fields, file }
}
