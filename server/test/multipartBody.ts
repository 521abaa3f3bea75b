/** One part of a hand-built multipart body; a part with a file name is a file part. */
export interface BodyPart {
  name: string;
  filename?: string;
  content: Buffer | string;
}

const BOUNDARY = '----tarvion-test-boundary';

/**
 * A multipart/form-data body as the app sends it: file parts typed
 * application/octet-stream whatever they hold. Ready for `inject`.
 */
export function multipartBody(parts: readonly BodyPart[]) {
  const chunks = parts.flatMap(({ name, filename, content }) => {
    const disposition = `form-data; name="${name}"${filename ? `; filename="${filename}"` : ''}`;
    const type = filename ? 'Content-Type: application/octet-stream\r\n' : '';
    return [
      Buffer.from(`--${BOUNDARY}\r\nContent-Disposition: ${disposition}\r\n${type}\r\n`),
      Buffer.from(content),
      Buffer.from('\r\n'),
    ];
  });
  return {
    payload: Buffer.concat([...chunks, Buffer.from(`--${BOUNDARY}--\r\n`)]),
    headers: { 'content-type': `multipart/form-data; boundary=${BOUNDARY}` },
  };
}

/** A body holding only the "foto" file part. */
export function fotoBody(content: Buffer | string, filename = 'foto.jpg') {
  return multipartBody([{ name: 'foto', filename, content }]);
}
