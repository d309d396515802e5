import { ref } from 'vue'
import { uploadFile } from '@/api/upload'
import { events } from '@/services/events'
import type { PickedFile, UploadedFile } from '@/types/files'
import { useSubmit } from './use-submit'

export interface PictureUploadsOptions {
  /** the list the stored pictures are added to */
  files: () => PickedFile[]
  /** how many entries the list takes at most */
  max: () => number
  /** put before a stored picture's server path to make the entry's `url` */
  uploadUrl: () => string
}

/**
 * The uploads of a picture picker: `upload` sends the picked local pictures one after the other, so
 * that the entries come in picking order, and adds an entry {title: stored id, path: server path,
 * url: uploadUrl + path} for each stored one, then announces the list with the app-wide event
 * `success`. A failed upload adds nothing. One batch at a time (`busy`); `pending` counts the
 * pictures of the batch still to come; a batch that gets no reply says so once and stops.
 * `shownOf` gives an entry's picture: the local one for an entry made here, so that it shows
 * before (and without) the server's copy.
 */
export function usePictureUploads(options: PictureUploadsOptions) {
  const pending = ref(0)
  const { busy, submit } = useSubmit()
  const localOf = new WeakMap<object, string>()

  function upload(paths: string[]): void {
    void submit(() => uploadAll(paths))
  }

  async function uploadAll(paths: string[]) {
    pending.value = paths.length
    try {
      for (const localPath of paths) {
        const stored = await uploadFile(localPath)
        pending.value--
        if (stored) add(stored, localPath)
      }
    } finally {
      pending.value = 0
    }
  }

  function add(stored: UploadedFile, localPath: string) {
    const files = options.files()
    if (typeof stored.path !== 'string' || files.length >= options.max()) return
    const entry: PickedFile = {
      title: typeof stored.id === 'number' || typeof stored.id === 'string' ? stored.id : '',
      path: stored.path,
      url: options.uploadUrl() + stored.path,
    }
    files.push(entry)
    const added = files[files.length - 1]
    if (added && typeof added === 'object') localOf.set(added, localPath)
    events.emit('success', { data: files })
  }

  function shownOf(entry: PickedFile): string {
    return localOf.get(entry) ?? (typeof entry?.url === 'string' ? entry.url : '')
  }

  return { pending, busy, upload, shownOf }
}
