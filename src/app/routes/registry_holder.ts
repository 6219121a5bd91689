import { ownHolder, type Closable, type RouteHolder } from '../../core/routes/route_entry';
import { sl, type Token } from '../../service_locator/registry';

/** A fresh holder from the registry (its factory), made when the screen first reads it. */
export const fromRegistry = <C extends Closable>(token: Token<C>): RouteHolder => ownHolder(token, () => sl.get(token));
