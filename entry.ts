// The app's entry: the start address is settled first, then the router starts
// and reads it.
import './account/startAddress';
import 'expo-router/entry';
