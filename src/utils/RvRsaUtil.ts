// RSA encryption of passwords under the gateway's encryption factor (PKCS #1 v1.5, Base64 out).
// node-forge is large, so it is loaded on the first encryption rather than with the first bundle.
import type * as Forge from 'node-forge';

type ForgeModule = typeof Forge;

const BEGIN_LINE = '-----BEGIN PUBLIC KEY-----';
const END_LINE = '-----END PUBLIC KEY-----';

export class RvRsaUtil {
  /** The key parser (node-forge), loaded once on first use. */
  private static parser: Promise<ForgeModule> | undefined;

  /** node-forge, loaded on first use (shared with the web host's signing fallback). */
  static loadParser(): Promise<ForgeModule> {
    if (!RvRsaUtil.parser) {
      const loading = import('node-forge').then((mod) => ((mod as { default?: ForgeModule }).default ?? mod) as ForgeModule);
      RvRsaUtil.parser = loading;
      // A failed load must not stick for the rest of the run.
      loading.catch(() => {
        if (RvRsaUtil.parser === loading) RvRsaUtil.parser = undefined;
      });
    }
    return RvRsaUtil.parser;
  }

  /** The PEM text of a bare Base64 public key: begin line, the key unchanged, end line. */
  static getAllPublicKeyString(key: string): string {
    return `${BEGIN_LINE}\n${key}\n${END_LINE}`;
  }

  /**
   * Encrypts `text` (as UTF-8) under the RSA public key in `pem` with RSAES-PKCS1-v1_5 and completes
   * with the standard, padded Base64 of the cipher bytes. Rejects when the PEM is not a public key,
   * the key is not RSA, or the text does not fit one block.
   */
  static async getRsaText(text: string, pem: string): Promise<string> {
    if (pem.split(/\r?\n/, 1)[0] !== BEGIN_LINE) throw new Error('RSA: the key is not a PEM public key');
    const forge = await RvRsaUtil.loadParser();
    let key: Forge.pki.rsa.PublicKey;
    try {
      key = forge.pki.publicKeyFromPem(pem) as Forge.pki.rsa.PublicKey;
    } catch (error) {
      throw new Error(`RSA: the public key does not parse (${error instanceof Error ? error.message : String(error)})`);
    }
    if (typeof key?.encrypt !== 'function' || !key.n) throw new Error('RSA: the key is not an RSA public key');
    const bytes = forge.util.encodeUtf8(text);
    const room = Math.ceil(key.n.bitLength() / 8) - 11;
    if (bytes.length > room) throw new Error(`RSA: the text is longer than one block allows (${room} bytes)`);
    return forge.util.encode64(key.encrypt(bytes, 'RSAES-PKCS1-V1_5'));
  }
}
