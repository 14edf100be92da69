// One chunk for both entry screens: a signed-out start opens one and often the other next.
export { LoginCtrl } from './login-ctrl';
export { TokenCtrl } from './token-ctrl';
