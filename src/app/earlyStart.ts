// Imported first by main: the browser store's database opens while the rest of the code is evaluated.
// Nothing is read here; start-up reads the store in its own order.
import { getSecureStore } from '@/platform/secure-store';
import { WebSecureStore } from '@/platform/secure-store/WebSecureStore';

const store = getSecureStore();
if (store instanceof WebSecureStore) store.prepare();

/** Someone started filling in the login screen: the first write of the sign-in finds its key made. */
export function prepareSignIn(): void {
  if (store instanceof WebSecureStore) store.prepareWrite();
}
