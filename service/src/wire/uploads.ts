import type { FastifyRequest } from 'fastify'
import { RequestRefused } from './refusals.js'
import type { UrlEncodedFields } from './urlEncoded.js'

/** A file part of a multipart POST, read whole (at most `UPLOAD_LIMITS.fileSize` bytes). */
export interface UploadedFile {
  field: string
  fileName: string
  bytes: Buffer
}

const filesOfRequest = new WeakMap<FastifyRequest, UploadedFile[]>()

/** The files of a multipart POST declared through `declareRoute`, in the order the client sent them. */
export function uploadedFiles(request: FastifyRequest): UploadedFile[] {
  return filesOfRequest.get(request) ?? []
}

/**
 * Reads a multipart body into text fields (validated against the route's parameter schema like any form body)
 * and files. The limits of the multipart plugin apply: a larger file or too many parts end the request with 413.
 */
export async function readMultipartBody(request: FastifyRequest): Promise<void> {
  const fields: UrlEncodedFields = Object.create(null)
  const files: UploadedFile[] = []
  if (request.isMultipart()) {
    try {
      await readParts(request, fields, files)
    } catch (error) {
      // The limits come as refusals of their own (413); whatever else the multipart reader stumbles on is a body
      // that breaks off or is not multipart at all.
      if (typeof (error as { statusCode?: unknown }).statusCode === 'number') throw error
      throw new RequestRefused(400, 'the multipart body is incomplete or malformed')
    }
  }
  request.body = fields
  filesOfRequest.set(request, files)
}

async function readParts(request: FastifyRequest, fields: UrlEncodedFields, files: UploadedFile[]): Promise<void> {
  for await (const part of request.parts()) {
    if (part.type === 'file') {
      files.push({ field: part.fieldname, fileName: part.filename, bytes: await part.toBuffer() })
    } else {
      const value = String(part.value)
      const earlier = fields[part.fieldname]
      if (earlier === undefined) fields[part.fieldname] = value
      else if (Array.isArray(earlier)) earlier.push(value)
      else fields[part.fieldname] = [earlier, value]
    }
  }
}
