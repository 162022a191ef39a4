import { Dimensions } from 'react-native';

// Read once at start on purpose: layouts are sized for the launch orientation.
const window = Dimensions.get('window');

export const Metrics = Object.freeze({
  width: window.width,
  height: window.height,
  buttonHeight: 45,
});
