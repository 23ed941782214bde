/** In the browser a picked file is an object or data address: read it into a blob. */
export async function qvFilePart(localPath: string, _fileName: string): Promise<Blob> {
  const res = await fetch(localPath);
  if (!res.ok) throw new Error(`cannot read ${localPath}`);
  return res.blob();
}
