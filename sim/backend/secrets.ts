// Enciphers a secret the way the back end delivers `secretKey` and `secretKeyToken`:
// each character shifted by a key character, the result in URL-safe Base64. The
// app's decipher routine reverses it with the same key (a deployment setting).

export function encipher(plain: string, key: string): string {
  let bytes = '';
  for (let i = 0; i < plain.length; i += 1) {
    // Data character i pairs with key character (i mod L) - 1, -1 being the last.
    const at = (i % key.length) - 1;
    const keyChar = key.charCodeAt(at < 0 ? key.length - 1 : at);
    const code = plain.charCodeAt(i) + keyChar;
    if (code > 255) throw new Error('only ASCII secrets and keys can be enciphered');
    bytes += String.fromCharCode(code);
  }
  return Buffer.from(bytes, 'latin1').toString('base64').replace(/\+/g, '-').replace(/\//g, '_');
}
