import { shell } from '@/platform/shell'
import { isPictureTemplate } from '@/models/funPlay'

/**
 * Downloads an AI result and saves it to the photo album: as a picture for a picture template,
 * else as a video. Only a web address is downloaded; any other value is refused, so a value from a
 * service never picks a file of the phone for the album. Rejects on every failure; tells nobody.
 */
export async function saveGenerated(files: string, type: unknown): Promise<void> {
  if (!/^https?:\/\/[^/]/i.test(files)) throw new Error('no web address to download')
  const download = await shell.download(files)
  if (download.statusCode !== 200 || !download.path)
    throw new Error(`download answered ${download.statusCode}`)
  try {
    if (isPictureTemplate(type)) await shell.album.saveImage(download.path)
    else await shell.album.saveVideo(download.path)
  } finally {
    shell.files.release(download.path)
  }
}
