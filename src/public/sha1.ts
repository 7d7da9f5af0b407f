// The digest of signed requests, with its hash library fetched at the first
// signature: the first screens never sign anything.
type DigestModule = typeof import('./digest');

let digest: Promise<DigestModule> | undefined;

/** SHA-1 of the text's UTF-8 bytes as lower-case hex. */
export async function sha1HexOf(text: string): Promise<string> {
  const loading = (digest ??= import('./digest'));
  try {
    return (await loading).sha1Hex(text);
  } catch (e) {
    // a fetch that failed (offline) is tried again by the next signature
    if (digest === loading) digest = undefined;
    throw e;
  }
}
