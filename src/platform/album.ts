/**
 * Saving a picture to the phone's photo album. The web build has no album: the picture is offered
 * as a download instead.
 */
export function saveToAlbum(filePath: string): Promise<void> {
  let pending: Promise<void> | null = null
  // #ifdef APP-PLUS
  pending = new Promise<void>((resolve, reject) => {
    uni.saveImageToPhotosAlbum({ filePath, success: () => resolve(), fail: reject })
  })
  // #endif
  return pending ?? download(filePath)
}

function download(filePath: string): Promise<void> {
  return new Promise((resolve, reject) => {
    try {
      const link = document.createElement('a')
      link.href = filePath
      link.download = Date.now() + '.jpg'
      link.rel = 'noopener'
      link.style.display = 'none'
      document.body.appendChild(link)
      link.click()
      link.remove()
      resolve()
    } catch (err) {
      reject(err)
    }
  })
}
