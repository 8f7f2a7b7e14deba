// The HTTP methods the request layer can send, each with its wire name.
export class Method {
  static readonly get = new Method('GET');
  static readonly post = new Method('POST');
  static readonly put = new Method('PUT');
  static readonly patch = new Method('PATCH');
  static readonly delete = new Method('DELETE');
  static readonly head = new Method('HEAD');

  static readonly values: readonly Method[] = [
    Method.get,
    Method.post,
    Method.put,
    Method.patch,
    Method.delete,
    Method.head,
  ];

  private constructor(readonly value: string) {}

  toString(): string {
    return this.value;
  }
}
