/** What a screen shows: its content, or one of the placeholders. */
export enum ViewState {
  idle = 'idle',
  loading = 'loading',
  empty = 'empty',
  error = 'error',
}
