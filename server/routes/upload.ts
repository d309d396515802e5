import { fail, ok, type Route } from '../http'

export const uploadRoutes: Route[] = [
  {
    method: 'POST',
    path: 'upload',
    handle: (ctx) => {
      const uploaded = (ctx as unknown as { uploaded: { field: string; filename: string; id: string; path: string }[] })
        .uploaded
      const files = uploaded.filter((f) => f.field === 'files')
      if (!files.length) return fail(400, '没有文件')
      return ok(
        files.map((f) => ({ id: f.id, name: f.filename, path: f.path })),
        '上传成功',
      )
    },
  },
]
