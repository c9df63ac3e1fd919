// Action creators that are bound where they are used: to the store's dispatch in the views, or to the
// next step after the middleware for derived actions, so one creator serves both.

export interface PayloadAction<P, T extends string = string> {
  type: T;
  payload: P;
}

export interface PlainAction<T extends string = string> {
  type: T;
}

/** Given a type, returns (dispatch) => (payload) => what the dispatch returns. */
export function makePayloadAction<P, T extends string = string>(type: T) {
  return <R>(dispatch: (action: PayloadAction<P, T>) => R) =>
    (payload: P): R =>
      dispatch({ type, payload });
}

/** Given a type, returns (dispatch) => () => what the dispatch returns; the action has no payload. */
export function makeAction<T extends string = string>(type: T) {
  return <R>(dispatch: (action: PlainAction<T>) => R) =>
    (): R =>
      dispatch({ type });
}
