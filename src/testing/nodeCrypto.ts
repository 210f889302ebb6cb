/** The part of Node's crypto module the tests use as an independent reference. */
interface NodeHmac {
  update(data: string | Uint8Array): NodeHmac;
  digest(encoding: 'base64url' | 'base64' | 'hex'): string;
}
interface NodeCrypto {
  readonly createHmac: (algorithm: string, key: string | Uint8Array) => NodeHmac;
}

// The app's tsconfig carries browser types only; loading the module by a computed
// name keeps Node's globals out of the app's type check.
const moduleName: string = 'node:crypto';

/** Node's own crypto module, for tests running under Node. */
export async function loadNodeCrypto(): Promise<NodeCrypto> {
  return (await import(/* @vite-ignore */ moduleName)) as NodeCrypto;
}
