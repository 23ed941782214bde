/** A local file as a multipart form part: React Native's networking reads the file by its address. */
export async function qvFilePart(localPath: string, fileName: string): Promise<Blob> {
  const uri = localPath.includes('://') ? localPath : `file://${localPath}`;
  return { uri, name: fileName, type: 'application/octet-stream' } as unknown as Blob;
}
