/**
 * Temporary files of the run. A browser has no file system, so recordings and picked files are kept as
 * blobs under a path of their own ("_doc/tmp/<id>.mp3"), which the request layer can upload and the audio
 * player can play. On a phone the native recorder gives real paths, which pass through unchanged.
 */
const files = new Map<string, { blob: Blob; url?: string }>()
let seq = 0

const PREFIX = '_doc/tmp/'

/** Keeps a blob and gives the path that names it; the extension is kept (".mp3"). */
export function saveTempFile(blob: Blob, extension: string): string {
  const ext = extension.replace(/^\./, '')
  const path = `${PREFIX}${Date.now().toString(36)}-${++seq}.${ext}`
  files.set(path, { blob })
  return path
}

export function isTempFile(path: string): boolean {
  return files.has(path)
}

/** The data behind a path, or undefined when the path names nothing kept. */
export function readTempFile(path: string): Blob | undefined {
  return files.get(path)?.blob
}

/** An address that an <audio> element or a download can use for the path. */
export function tempFileUrl(path: string): string {
  const f = files.get(path)
  if (!f) return path
  f.url ??= URL.createObjectURL(f.blob)
  return f.url
}

/** Lets the data go once nothing needs it any more. */
export function releaseTempFile(path: string): void {
  const f = files.get(path)
  if (f?.url) URL.revokeObjectURL(f.url)
  files.delete(path)
}
