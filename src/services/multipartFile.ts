/** A local file to send as one part of a multipart form. */
export interface MultipartFile {
  uri: string;
  name: string;
  type: string;
}

/** On the device the platform's form data reads the local file itself when given {uri, name, type}. */
export async function appendFile(form: FormData, field: string, file: MultipartFile): Promise<void> {
  form.append(field, file as unknown as Blob);
}
