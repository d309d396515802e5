export interface UploadedFile {
  id?: string | number
  name?: string
  path?: string
}

export interface PickedFile {
  title?: string | number
  path?: string
  url: string
  extname?: string
  name?: string
}

/** What the file picker announces on `success` after each upload. */
export interface FilePickerUpdate {
  data: PickedFile[]
}
