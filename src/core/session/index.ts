export { completeSignIn, signOut } from './session';
