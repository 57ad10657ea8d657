/** Only a package sent over TLS is downloaded: anything on the way could swap a plain one. */
export function isDownloadableApkUrl(url: string): boolean {
  try {
    return new URL(url).protocol === 'https:';
  } catch {
    return false;
  }
}
