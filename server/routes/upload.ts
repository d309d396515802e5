/*
 * Stores every part sent under the field `files` and answers with their ids, names and paths in
 * the order received.
 */
import { fail, ok, type Route } from '../http'

export const uploadRoutes: Route[] = [
  {
    method: 'POST',
    path: 'upload',
    handle: (ctx) => {
      const parts = ctx.files.filter((f) => f.field === 'files')
      if (!parts.length) return fail(400, '没有文件')
      return ok(
        parts.map((part) => {
          const stored = ctx.store(part)
          return { id: stored.id, name: part.filename, path: stored.path }
        }),
        '上传成功',
      )
    },
  },
]
