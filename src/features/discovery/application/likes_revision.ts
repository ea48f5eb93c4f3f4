import { revisionProvider } from '@core/state';

/** Counts the times discovery learnt the likes list is out of date; the likes preview listens. */
export const likesRevisionProvider = revisionProvider('likesRevisionProvider');
