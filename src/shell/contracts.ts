// The names the app gives its pages and events, filled in by the screens through
// declaration merging (src/screens/routes.ts, src/screens/events.ts), so that the shell
// itself imports no screen and a misspelt name or a wrong payload is a type error.

/** route name (window or frame) -> the type of its page parameters */
export interface RouteTable {}

/** route name -> the names of its other pages, for a route that shows more than one */
export interface RouteAltPages {}

/** event name -> the type of its payload */
export interface AppEvents {}

export type RouteName = keyof RouteTable & string
export type EventName = keyof AppEvents & string

/** The other pages a route may be asked to show (none for most). */
export type AltPage<N> = N extends keyof RouteAltPages ? RouteAltPages[N] : never

/** Parameters of a route with none. */
export type NoParams = Record<string, never>

/** The parameters argument: optional when every field of the route's parameters is. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- `{}` here asks whether every field is optional
export type ParamsArg<P> = {} extends P ? { pageParam?: P } : { pageParam: P }

/** The payload argument of a send: may be left out when the event carries nothing required. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- as above
export type PayloadArgs<P> = {} extends P ? [extra?: P] : [extra: P]
