// The root of the gesture system: the drawer's swipes and the pickers' gestures
// need it above every screen on a phone.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
