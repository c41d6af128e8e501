import 'react-native-gesture-handler/jestSetup';

// eslint-disable-next-line @typescript-eslint/no-require-imports
require('react-native-reanimated').setUpTests();
