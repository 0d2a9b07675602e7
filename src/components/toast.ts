import Toast from 'react-native-root-toast';

/** The one way the app shows a toast: long and centred, on every platform. */
export function showToast(text: string): void {
  Toast.show(text, {
    duration: Toast.durations.LONG,
    position: Toast.positions.CENTER,
    shadow: false,
    animation: true,
    hideOnPress: true,
  });
}
