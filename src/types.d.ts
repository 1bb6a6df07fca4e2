declare module 'node-forge/lib/forge' {
  // The subset of forge that the partial imports register on the shared object.
  const forge: {
    pem: { decode(text: string): unknown[] };
    asn1: { fromDer(der: string): unknown };
    pki: { publicKeyFromAsn1(obj: unknown): unknown };
    util: { encode64(bytes: string): string; decode64(text: string): string };
  };
  export default forge;
}
declare module 'node-forge/lib/util';
declare module 'node-forge/lib/asn1';
declare module 'node-forge/lib/pem';
declare module 'node-forge/lib/rsa';
