// In the browser (and in Node), FormData takes only Blobs: the local image (a blob:, data: or http:
// URL) is read into one first, with the content type the caller states.
export async function appendFile(
  form: FormData,
  field: string,
  file: { uri: string; name: string; type: string },
): Promise<void> {
  const response = await fetch(file.uri);
  const blob = await response.blob();
  form.append(field, new Blob([blob], { type: file.type }), file.name);
}
