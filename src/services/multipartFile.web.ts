import type { MultipartFile } from './multipartFile';

export type { MultipartFile } from './multipartFile';

/**
 * The browser's form data takes only blobs: the picked file (a blob: or data: URL) is read first and
 * sent under its own name and content type.
 */
export async function appendFile(form: FormData, field: string, file: MultipartFile): Promise<void> {
  const response = await fetch(file.uri);
  const blob = await response.blob();
  form.append(field, new Blob([blob], { type: file.type }), file.name);
}
