/** What a page or state holder shows instead of its content; `undefined` means the content itself. */
export enum StatusType {
  loading = 'loading',
  error = 'error',
  empty = 'empty',
}
