// The device starts the whole app at once; the browser first draws the splash (entry.web.tsx).
import './app/entry';
