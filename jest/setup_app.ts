jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@/platform/qv_token_store');
jest.mock('@/platform/qv_web_view');

// Diagnostics stay quiet under test, as start-up silences them in the app.
require('@/qv_app/utilities/qv_debug_print').setQVDebugPrint(null);
require('@/network/qv_levelled_logger').QVLevelledLogger.silenced = true;
jest.mock('expo-video', () => require('./expo_video_mock'));
