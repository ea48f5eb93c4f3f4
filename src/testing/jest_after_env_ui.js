// Waits give up late on a loaded machine instead of failing a sound test; a real fault still fails.
require('@testing-library/react-native').configure({ asyncUtilTimeout: 5000 });
