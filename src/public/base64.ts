// Base64 (standard alphabet, padded) of a text's UTF-8 bytes, as both servers read it.
export function base64Utf8(text: string): string {
  const bytes = new TextEncoder().encode(text);
  let binary = '';
  // in slices: a long text would overflow the argument list
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}
