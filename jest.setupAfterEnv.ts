import { configure } from '@testing-library/react-native';

// Screens wait on the shared devserver, which a busy machine slows; the one-second
// default of waitFor and findBy* is too short there.
configure({ asyncUtilTimeout: 10000 });
