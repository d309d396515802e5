/**
 * A local file's content as Base64 text (without a data-address prefix), for services that take
 * files as text fields. The phone build reads the file through the platform's file system; the web
 * build fetches the local (blob: or data:) address it was given.
 */
export function fileAsBase64(localPath: string): Promise<string> {
  let pending: Promise<string> | null = null
  // #ifdef APP-PLUS
  pending = new Promise<string>((resolve, reject) => {
    plus.io.resolveLocalFileSystemURL(
      localPath,
      (entry: any) => {
        entry.file((file: any) => {
          const reader = new plus.io.FileReader()
          reader.onloadend = (e: any) => resolve(stripPrefix(String(e?.target?.result ?? '')))
          reader.onerror = reject
          reader.readAsDataURL(file)
        }, reject)
      },
      reject,
    )
  })
  // #endif
  return pending ?? readInBrowser(localPath)
}

function stripPrefix(dataUrl: string): string {
  const comma = dataUrl.indexOf(',')
  return comma >= 0 ? dataUrl.slice(comma + 1) : dataUrl
}

async function readInBrowser(localPath: string): Promise<string> {
  const blob = await (await fetch(localPath)).blob()
  return new Promise((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () => resolve(stripPrefix(String(reader.result ?? '')))
    reader.onerror = () => reject(reader.error)
    reader.readAsDataURL(blob)
  })
}
