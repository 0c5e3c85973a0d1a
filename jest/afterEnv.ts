import { configure } from '@testing-library/react-native';

// A test that waits for the screen to change gives it more than a second, for a loaded machine.
configure({ asyncUtilTimeout: 5000 });
