// A start at "/" on a browser that may be signed in opens "/dashboard" at once.
// The index route would only redirect there, after the drawer had been drawn
// at the index, so the dashboard would be drawn a navigation later. The address
// is replaced before the router reads it, leaving no history entry, as the
// redirect does. The group's guard still decides: a session that turns out to
// have ended leads to "/sign-in", as from "/".
import { browserStorage } from '../data/browserStorage';
import { CLIENT_TOKEN_KEY } from './auth/tokenCache';

if (window.location.pathname === '/' && browserStorage()?.getItem(CLIENT_TOKEN_KEY) != null) {
  window.history.replaceState(window.history.state, '', '/dashboard');
}
