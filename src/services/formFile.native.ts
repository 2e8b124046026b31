// On the phone, React Native's FormData sends a local file given as {uri, name, type} and reads it
// from disk itself while the request goes out.
export async function appendFile(
  form: FormData,
  field: string,
  file: { uri: string; name: string; type: string },
): Promise<void> {
  form.append(field, file as unknown as Blob);
}
